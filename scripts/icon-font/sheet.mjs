// Renders a contact sheet of the built Aicon font in headless Chromium: every glyph at 16 px and 48 px
// (dark on light, and white on the app's panel colour at 16 px) with its name.
//
//   node scripts/icon-font/sheet.mjs [output.png] [--size 96] [--only wand,star]   (default tmp/aicon-sheet.png)
import { mkdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from "../chromium.mjs";
import { FONT_DIR, loadIconTable } from "./build.mjs";

const args = process.argv.slice(2);
const sizeAt = args.indexOf("--size");
/**
 * Splicing takes the flag and its value out of args, so that what remains at args[0] is the output
 * path, wherever the flags stood.
 */
const big = sizeAt >= 0 ? Number(args.splice(sizeAt, 2)[1]) : 48;
/**
 * Searched for after --size has been spliced out, since that removal shifts the positions of the
 * later arguments.
 */
const onlyAt = args.indexOf("--only");
const only = onlyAt >= 0 ? args.splice(onlyAt, 2)[1].split(",") : null;
const out = resolve(args[0] ?? join("tmp", "aicon-sheet.png"));

const table = await loadIconTable();
const { family } = table;
const glyphs = Object.fromEntries(
  Object.entries(table.glyphs).filter(([name]) => !only || only.includes(name)),
);
/**
 * Inlined as base64, so the page set from a string needs no file or server to get its font.
 */
const font = readFileSync(join(FONT_DIR, "aicon.woff2")).toString("base64");
const cells = Object.entries(glyphs)
  .map(([name, { code, advance }]) => {
    const ch = `&#x${code.toString(16)};`;
    // Advances are in thousandths of an em: an advance of 1200 at 48 px gives a tinted box 57.6 px
    // wide, which shows any ink that leaves its own advance.
    return `<figure><div class="row"><span class="g s">${ch}</span><span class="g s dark">${ch}</span>
      <span class="g b" style="width:${(advance / 1000) * big}px">${ch}</span></div><figcaption>${name}</figcaption></figure>`;
  })
  .join("");
const html = `<!doctype html><meta charset="utf-8"><style>
@font-face { font-family: "${family}"; src: url(data:font/woff2;base64,${font}) format("woff2"); }
body { margin: 12px; font: 12px sans-serif; background: #fff; width: 920px; }
main { display: grid; grid-template-columns: repeat(6, 1fr); gap: 10px; }
figure { margin: 0; border: 1px solid #ddd; padding: 6px; }
.row { display: flex; align-items: center; gap: 8px; }
.g { font-family: "${family}"; line-height: 1; color: #000; }
.s { font-size: 16px; }
.dark { color: #fff; background: #2d3436; padding: 4px; }
.b { font-size: ${big}px; background: #eef; }
figcaption { margin-top: 4px; color: #333; }
</style><main>${cells}</main>`;

const executablePath = findChromium();
if (!executablePath) throw new Error(MISSING_CHROMIUM);
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
// The finally below closes the browser even when the font check or a screenshot throws, so no
// Chromium process is left behind.
try {
  const page = await browser.newPage({ viewport: { width: 944, height: 600 } });
  await page.setContent(html);
  await page.evaluate(() => document.fonts.ready);
  // A missing font would still give a screenshot, only with fallback shapes, hence the explicit
  // check. The family is passed as an argument because the callback runs in the page and cannot
  // see this module's variables.
  const loaded = await page.evaluate((f) => document.fonts.check(`16px "${f}"`, "\ue800"), family);
  if (!loaded) throw new Error("Aicon did not load in Chromium");
  mkdirSync(dirname(out), { recursive: true });
  await page.screenshot({ path: out, fullPage: true });
  console.log(`Contact sheet: ${out}`);

  // The 16 px glyphs as a phone at pixel ratio 1 draws them, blown up 4 times to judge them pixel by pixel.
  const strip = Object.values(glyphs)
    .map(({ code }) => `<span>&#x${code.toString(16)};</span>`)
    .join("");
  // This replaces the whole document, so the font face has to be declared and waited for again.
  // Thirteen columns of 26 px plus 4 px of padding on both sides make the section 346 px wide.
  await page.setContent(`<style>
@font-face { font-family: "${family}"; src: url(data:font/woff2;base64,${font}) format("woff2"); }
body { margin: 0; } div { display: grid; grid-template-columns: repeat(13, 26px); padding: 4px; width: max-content; }
span { font: 16px/24px "${family}"; text-align: center; } .dark { background: #2d3436; color: #fff; }
</style><section style="width:max-content"><div>${strip}</div><div class="dark">${strip}</div></section>`);
  await page.evaluate(() => document.fonts.ready);
  const small = await page.locator("section").screenshot();
  // tmp/aicon-sheet.png becomes tmp/aicon-sheet-16px.png.
  const zoom = out.replace(/\.png$/, "-16px.png");
  // Measured before the next setContent, which removes the section.
  const { width, height } = (await page.locator("section").boundingBox()) ?? { width: 0, height: 0 };
  // A 346 px strip is shown 1384 px wide; pixelated scaling turns each source pixel into a sharp 4
  // by 4 block.
  await page.setViewportSize({ width: width * 4, height: height * 4 });
  await page.setContent(
    `<body style="margin:0"><img style="width:${width * 4}px;image-rendering:pixelated" src="data:image/png;base64,${small.toString("base64")}">`,
  );
  await page.screenshot({ path: zoom, fullPage: true });
  console.log(`16 px close-up: ${zoom}`);
} finally {
  await browser.close();
}
