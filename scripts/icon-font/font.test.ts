/*
 * Checks the stored aicon.ttf and aicon.woff2 against the glyph table in src/ui/icons.ts. The TTF
 * is read and parsed once at load, so a missing file fails the whole suite, and the tests share
 * that parsed font. The last test rebuilds both files in memory, so a changed drawing or table
 * entry fails until `npm run icons` has rewritten them.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { type Font, parse } from "opentype.js";
import { describe, expect, it } from "vitest";
import { AICON_FAMILY, AICON_GLYPHS, AICON_METRICS, type AiconName } from "../../src/ui/icons";
import { buildFont, FONT_DIR } from "./build.mjs";

const UNUSED = [0xe801, 0xe802, 0xe804, 0xe806, 0xe815, 0xe825];
const ENTRIES = Object.entries(AICON_GLYPHS) as [AiconName, { code: number; advance: number }][];

const ttfBytes = readFileSync(join(FONT_DIR, "aicon.ttf"));
/**
 * A Buffer can be a view into a larger ArrayBuffer, so only its own byte range goes to the parser.
 */
const font: Font = parse(ttfBytes.buffer.slice(ttfBytes.byteOffset, ttfBytes.byteOffset + ttfBytes.length));

function glyphAt(code: number) {
  return font.glyphs.get(font.charToGlyphIndex(String.fromCodePoint(code)));
}

/** Shoelace area of a contour; negative for clockwise with y up. */
function area(points: { x: number; y: number }[]) {
  // Treats every point as a polygon corner, which is exact here because the build emits straight
  // segments only.
  let a = 0;
  points.forEach((p, i) => {
    const q = points[(i + 1) % points.length]!;
    a += p.x * q.y - q.x * p.y;
  });
  return a / 2;
}

describe("the built Aicon font", () => {
  it("has the table's metrics", () => {
    expect(font.unitsPerEm).toBe(AICON_METRICS.unitsPerEm);
    expect(font.ascender).toBe(850);
    expect(font.descender).toBe(-150);
    expect(AICON_METRICS).toEqual({ unitsPerEm: 1000, ascent: 850, descent: -150 });
  });

  it("maps exactly the 38 tabled code points and none of the unused ones", () => {
    // The map's keys are strings, hence the conversion before the numeric sort.
    const mapped = Object.keys(font.tables.cmap.glyphIndexMap)
      .map(Number)
      .sort((a, b) => a - b);
    expect(mapped).toEqual(ENTRIES.map(([, g]) => g.code).sort((a, b) => a - b));
    expect(mapped).toHaveLength(38);
    // Index 0 is the missing glyph, which is what an unmapped character resolves to.
    for (const code of UNUSED) expect(font.charToGlyphIndex(String.fromCodePoint(code))).toBe(0);
  });

  it.each(ENTRIES)("draws %s at its code point with its advance width", (name, { code, advance }) => {
    const glyph = glyphAt(code);
    expect(glyph.index).toBeGreaterThan(0);
    expect(glyph.name).toBe(name);
    expect(glyph.advanceWidth).toBe(advance);
    // Ink inside its own advance and the em, outer contours clockwise (TrueType winding).
    const box = glyph.getBoundingBox();
    expect(box.x1).toBeGreaterThanOrEqual(0);
    expect(box.x2).toBeLessThanOrEqual(advance);
    expect(box.y1).toBeGreaterThanOrEqual(AICON_METRICS.descent);
    expect(box.y2).toBeLessThanOrEqual(AICON_METRICS.ascent);
    const contours = glyph.getContours();
    expect(contours.length).toBeGreaterThan(0);
    // Holes have the opposite sign and so subtract themselves; the minus makes the total positive.
    const ink = -contours.reduce((sum, c) => sum + area(c), 0);
    // For an advance of 1000 the ink must lie between 50,000 and 700,000 square units, which
    // catches near-empty and nearly solid glyphs.
    expect(ink).toBeGreaterThan(0.05 * advance * 1000);
    expect(ink).toBeLessThan(0.7 * advance * 1000);
  });

  it("gives every glyph its own drawing", () => {
    const shapes = ENTRIES.map(([, { code }]) => JSON.stringify(glyphAt(code).getContours()));
    expect(new Set(shapes).size).toBe(ENTRIES.length);
  });

  it("is what the build makes from the current drawings and table, byte for byte", async () => {
    const built = buildFont({ glyphs: AICON_GLYPHS, metrics: AICON_METRICS, family: AICON_FAMILY });
    expect(Buffer.compare(built.ttf, ttfBytes)).toBe(0);
    expect(Buffer.compare(built.woff2, readFileSync(join(FONT_DIR, "aicon.woff2")))).toBe(0);
  });
});
