// The parts of opentype.js (which ships no types) that the font test reads.
declare module "opentype.js" {
  // The coordinates are in font units, and onCurve is false for a control point that the outline
  // bends towards.
  export interface Point {
    x: number;
    y: number;
    onCurve: boolean;
  }
  export interface Glyph {
    index: number;
    name: string | null;
    unicodes: number[];
    advanceWidth?: number;
    getContours(): Point[][];
    getBoundingBox(): { x1: number; y1: number; x2: number; y2: number };
  }
  export interface Font {
    unitsPerEm: number;
    ascender: number;
    descender: number;
    numGlyphs: number;
    glyphs: { get(index: number): Glyph; length: number };
    /**
     * Object keys are strings, so the code point U+E800 is looked up as "59392".
     */
    tables: { cmap: { glyphIndexMap: Record<string, number> }; [name: string]: unknown };
    /**
     * Gives 0, the .notdef glyph, for an unmapped character.
     */
    charToGlyphIndex(s: string): number;
  }
  export function parse(buffer: ArrayBuffer): Font;
}
