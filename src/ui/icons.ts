// The Aicon icon font's glyph table: the one list that both the app and the font build
// (scripts/icon-font/build.mjs) read, so names, code points and widths cannot drift apart.

/** Glyph name → private-use code point and advance width (font units, 1000 per em). */
export const AICON_GLYPHS = {
  aperture: { code: 0xe800, advance: 1000 },
  border: { code: 0xe803, advance: 1000 },
  "bulb-2": { code: 0xe805, advance: 1175 },
  "close-x": { code: 0xe807, advance: 1000 },
  "cloud-drizzle": { code: 0xe808, advance: 1100 },
  collage: { code: 0xe809, advance: 1000 },
  contrast: { code: 0xe80a, advance: 1000 },
  crack: { code: 0xe80b, advance: 1000 },
  decorate: { code: 0xe80c, advance: 1100 },
  "dl-1": { code: 0xe80d, advance: 1000 },
  "dl-2": { code: 0xe80e, advance: 1000 },
  "dl-3": { code: 0xe80f, advance: 1000 },
  "dl-4": { code: 0xe810, advance: 1000 },
  "dl-5": { code: 0xe811, advance: 1000 },
  "dl-6": { code: 0xe812, advance: 1000 },
  "dl-7": { code: 0xe813, advance: 1000 },
  "dl-8": { code: 0xe814, advance: 1000 },
  droplet: { code: 0xe816, advance: 1000 },
  duotone: { code: 0xe817, advance: 1500 },
  "edit-3": { code: 0xe818, advance: 1000 },
  eye: { code: 0xe819, advance: 1000 },
  glitch: { code: 0xe81a, advance: 1250 },
  grain: { code: 0xe81b, advance: 1000 },
  "paint-tube": { code: 0xe81c, advance: 1050 },
  rainbow: { code: 0xe81d, advance: 1213 },
  rainglass: { code: 0xe81e, advance: 1000 },
  rings: { code: 0xe81f, advance: 1050 },
  shadow: { code: 0xe820, advance: 1000 },
  sliders: { code: 0xe821, advance: 1000 },
  split: { code: 0xe822, advance: 1000 },
  star: { code: 0xe823, advance: 1000 },
  stippling: { code: 0xe824, advance: 1000 },
  "sun-2": { code: 0xe826, advance: 1100 },
  wall: { code: 0xe827, advance: 1000 },
  wand: { code: 0xe828, advance: 1000 },
  triangle: { code: 0xe829, advance: 1000 },
  triangulation: { code: 0xe82a, advance: 1000 },
  thermometer: { code: 0xe82b, advance: 1000 },
} as const satisfies Record<string, { code: number; advance: number }>;

export type AiconName = keyof typeof AICON_GLYPHS;

/** Font metrics of Aicon, in font units. */
export const AICON_METRICS = { unitsPerEm: 1000, ascent: 850, descent: -150 } as const;

/** The CSS font family the app installs Aicon under (src/ui/fonts/aicon.css). */
export const AICON_FAMILY = "Aicon";

export const AICON_NAMES = Object.keys(AICON_GLYPHS) as AiconName[];

export function isAiconName(name: string): name is AiconName {
  return Object.hasOwn(AICON_GLYPHS, name);
}

/** The character that draws glyph `name` in the Aicon font. */
export function aiconChar(name: AiconName): string {
  return String.fromCodePoint(AICON_GLYPHS[name].code);
}
