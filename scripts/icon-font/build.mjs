// Builds the Aicon icon font from our own drawings (glyphs/index.mjs) and the glyph table in
// src/ui/icons.ts: writes src/ui/fonts/aicon.ttf and aicon.woff2. Same input, same bytes.
//
//   node scripts/icon-font/build.mjs        (npm run icons)
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import svg2ttf from "svg2ttf";
import ttf2woff2 from "ttf2woff2";
import { GRID, pathData } from "./geometry.mjs";
import { DRAWINGS } from "./glyphs/index.mjs";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
export const FONT_DIR = join(ROOT, "src", "ui", "fonts");

/** Fixed creation and modification date (2026-01-01), so rebuilding gives the same bytes. */
const TIMESTAMP = Date.UTC(2026, 0, 1) / 1000;

/** Loads the glyph table and metrics from src/ui/icons.ts (TypeScript, so through tsx). */
export async function loadIconTable() {
  const { tsImport } = await import("tsx/esm/api");
  const mod = await tsImport("../../src/ui/icons.ts", import.meta.url);
  return { glyphs: mod.AICON_GLYPHS, metrics: mod.AICON_METRICS, family: mod.AICON_FAMILY };
}

/** The path data of every glyph, in font units, checked against the table. */
export function drawGlyphs(glyphs) {
  const missing = Object.keys(glyphs).filter((name) => !DRAWINGS[name]);
  const extra = Object.keys(DRAWINGS).filter((name) => !glyphs[name]);
  if (missing.length || extra.length) {
    throw new Error(`Aicon drawings do not match the glyph table: missing ${missing}, not in table ${extra}`);
  }
  return Object.entries(glyphs).map(([name, { code, advance }]) => {
    const d = pathData(DRAWINGS[name]((advance * GRID) / 1000));
    if (!d) throw new Error(`Aicon glyph ${name} is empty`);
    return { name, code, advance, d };
  });
}

const xml = (s) => s.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");

/** An SVG font holding the glyphs; svg2ttf turns it into TrueType. */
export function svgFont({ glyphs, metrics, family }) {
  const drawn = drawGlyphs(glyphs);
  const lines = [
    `<svg xmlns="http://www.w3.org/2000/svg"><defs>`,
    `<font id="${xml(family)}" horiz-adv-x="1000">`,
    `<font-face font-family="${xml(family)}" font-weight="400" font-style="normal" units-per-em="${metrics.unitsPerEm}" ascent="${metrics.ascent}" descent="${metrics.descent}"/>`,
    `<missing-glyph horiz-adv-x="1000"/>`,
    ...drawn.map(
      (g) =>
        `<glyph glyph-name="${xml(g.name)}" unicode="&#x${g.code.toString(16)};" horiz-adv-x="${g.advance}" d="${g.d}"/>`,
    ),
    `</font></defs></svg>`,
  ];
  return lines.join("\n");
}

/** Builds the font: { ttf, woff2 } as Buffers. */
export function buildFont(table) {
  const ttf = Buffer.from(
    svg2ttf(svgFont(table), {
      ts: TIMESTAMP,
      version: "1.0",
      description: "Quillora's icon font, drawn for the app",
      url: "Quillora",
      copyright: "Quillora",
    }).buffer,
  );
  return { ttf, woff2: Buffer.from(ttf2woff2(ttf)) };
}

async function main() {
  const table = await loadIconTable();
  const { ttf, woff2 } = buildFont(table);
  writeFileSync(join(FONT_DIR, "aicon.ttf"), ttf);
  writeFileSync(join(FONT_DIR, "aicon.woff2"), woff2);
  console.log(
    `Aicon: ${Object.keys(table.glyphs).length} glyphs, aicon.ttf ${ttf.length} bytes, aicon.woff2 ${woff2.length} bytes`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
