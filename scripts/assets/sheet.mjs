// `npm run assets:sheet [out.png]`: one PNG of every set with its preset names: each picture, and under
// it the picture as its style would use it on a sample photo (the splash picture). Textures show a
// detail at a third of their size on top.
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { COLOUR_FILTERS, colourFilterStrip, temperatureStrip } from "./gen/strips.mjs";
import { toBytes } from "./lib/image.mjs";
import { CANVAS, COLLAGE, LIGHTLEAK, OILPAINT_CANVAS, RAIN_GLASSES, SHIP_SIZE, WALLS } from "./manifest.mjs";

/**
 * Two levels up from this script, so the pictures are found whatever directory the command runs
 * in. A path given for OUT still resolves against the current directory.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "../..");
const OUT = process.argv[2] ?? join(ROOT, "scripts/assets/out/contact-sheet.png");
const T = 150; // tile side
const GAP = 10;
const CAPTION = 18;
const COLS = 10;
/**
 * One GAP before each column and one after the last: 10 × 160 + 10 = 1610 px.
 */
const W = COLS * (T + GAP) + GAP;

/**
 * Gives interleaved RGB reals, row by row. Pictures read at the same w and h line up index for
 * index, which the blends rely on.
 */
async function rgb(input, w = T, h = T) {
  const { data } = await sharp(input)
    .resize(w, h, { fit: "cover" })
    .removeAlpha()
    .toColourspace("srgb")
    .raw()
    .toBuffer({
      resolveWithObject: true,
    });
  return Float32Array.from(data, (v) => v / 255);
}

/**
 * Shrinks first, then cuts the middle T × T: a side of 340 gives at = 95. The side must be at
 * least T, or the cut would fall outside the picture.
 */
async function detail(file) {
  const side = Math.round(SHIP_SIZE / 3);
  const at = Math.round((side - T) / 2);
  const { data } = await sharp(file)
    .resize(side, side, { fit: "cover" })
    .extract({ left: at, top: at, width: T, height: T })
    .removeAlpha()
    .toColourspace("srgb")
    .raw()
    .toBuffer({ resolveWithObject: true });
  return Float32Array.from(data, (v) => v / 255);
}

/**
 * The clamped array holds results outside 0 to 1 at black or white instead of letting them wrap. w
 * and h must be those the data was read at.
 */
function png(data, w = T, h = T) {
  return sharp(Buffer.from(Uint8ClampedArray.from(data, (v) => Math.round(v * 255))), {
    raw: { width: w, height: h, channels: 3 },
  })
    .png()
    .toBuffer();
}

const grey = (p, i) => 0.299 * p[i] + 0.587 * p[i + 1] + 0.114 * p[i + 2];
/**
 * Here p is the photo and t the texture. In mural, i - (i % 3) steps back to the pixel's red value
 * (7 gives 6), so its three channels share one decision. In softLight a texture of 0.5 leaves the
 * photo unchanged.
 */
const BLENDS = {
  multiply: (p, t) => p.map((v, i) => v * t[i]),
  mural: (p, t) => p.map((_, i) => t[i] * (grey(p, i - (i % 3)) < 0.3 ? 0.15 : 1)),
  screen: (p, t) => p.map((v, i) => 1 - (1 - v) * (1 - 0.9 * t[i])),
  softLight: (p, t) => p.map((b, i) => (1 - 2 * t[i]) * b * b + 2 * b * t[i]),
};

/**
 * The ampersand goes first; otherwise the one in a fresh "&lt;" would be escaped again.
 */
function escapeXml(s) {
  return s.replace(/&/g, "&amp;").replace(/</g, "&lt;");
}

function text(s, w, h, size = 13, weight = "normal") {
  return Buffer.from(
    `<svg width="${w}" height="${h}" xmlns="http://www.w3.org/2000/svg"><text x="2" y="${h - 5}" font-family="DejaVu Sans" font-size="${size}" font-weight="${weight}" fill="#222">${escapeXml(s)}</text></svg>`,
  );
}

async function main() {
  const photo = await rgb(join(ROOT, "assets/images/splash-screen.jpg"));
  const sections = [];
  const tileSet = (title, set, entries, blend, zoom = true) => ({ title, set, entries, blend, zoom });
  const sets = [
    tileSet("canvas: Pencil sketch papers (multiply)", "canvas", CANVAS, "multiply"),
    tileSet(
      "oilpaint_canvas: Oil paint canvases 1–13 (multiply)",
      "oilpaint_canvas",
      OILPAINT_CANVAS,
      "multiply",
    ),
    tileSet("walls: Mural (wall × stencil)", "walls", WALLS, "mural"),
    tileSet("lightleak: Light leak (screen, 0.9)", "lightleak", LIGHTLEAK, "screen", false),
    tileSet("rain_glasses: Rain glass (soft light)", "rain_glasses", RAIN_GLASSES, "softLight"),
  ];
  for (const s of sets) {
    const tiles = [];
    for (const e of s.entries) {
      const file = join(ROOT, "assets/images", s.set, `${e.file}.webp`);
      // The blend below uses the whole picture even where the top tile shows only a detail.
      const pic = await rgb(file);
      // Textures show a detail at a third of full size, where their grain can be judged.
      const top = s.zoom ? await png(await detail(file)) : await png(pic);
      tiles.push({ name: e.preset, top, bottom: await png(BLENDS[s.blend](photo, pic)) });
    }
    sections.push({ title: s.title, tiles });
  }
  const frames = [];
  // Frames are fitted by "cover": show them on a square photo and on a 3:2 landscape one.
  const wide = await rgb(join(ROOT, "assets/images/splash-screen.jpg"), T, 100);
  // Overlay with the frame as base, then the darker of that and the shadow. A frame of 0.5 leaves
  // the photo as it is; f = 0.8 over v = 0.5 gives 0.8, and a shadow of 0.6 brings it down to 0.6.
  const collage = (f, sh, p) =>
    p.map((v, i) => Math.min(f[i] <= 0.5 ? 2 * f[i] * v : 1 - 2 * (1 - f[i]) * (1 - v), sh[i]));
  for (const e of COLLAGE) {
    const frameFile = join(ROOT, `assets/images/collage/${e.file}_frame.webp`);
    const shadowFile = join(ROOT, `assets/images/collage/${e.file}_shadow.webp`);
    const f = await rgb(frameFile);
    const sh = await rgb(shadowFile);
    frames.push({ name: `${e.preset} frame`, top: await png(f), bottom: await png(collage(f, sh, photo)) });
    // Read again from the file, since the square version has already lost its sides to the crop.
    const fw = await rgb(frameFile, T, 100);
    const sw = await rgb(shadowFile, T, 100);
    frames.push({
      name: `${e.preset} shadow`,
      top: await png(sh),
      bottom: await png(collage(fw, sw, wide), T, 100),
    });
  }
  sections.push({
    title: "collage: frames (overlay), shadows (min); under them the result on a square and on a 3:2 photo",
    tiles: frames,
  });
  const strips = [];
  for (const f of COLOUR_FILTERS) {
    const strip = colourFilterStrip(f);
    // Reads the strip's fifth row, each channel by its own value. The min keeps v = 1 on the last
    // column, as floor would give strip.w, one past it.
    const lut = (c, v) => strip.data[(4 * strip.w + Math.min(strip.w - 1, Math.floor(v * strip.w))) * 3 + c];
    const pic = await sharp(toBytes(strip), { raw: { width: strip.w, height: strip.h, channels: 3 } })
      .resize(T, T, { fit: "fill" })
      .png()
      .toBuffer();
    strips.push({ name: f.name, top: pic, bottom: await png(photo.map((v, i) => lut(i % 3, v))) });
  }
  const temp = temperatureStrip();
  for (const s of [32, 80, 127, 175, 223]) {
    const x = Math.min(temp.w - 1, Math.floor((s / 255) * temp.w));
    // One colour for the whole photo, multiplied in channel by channel, where the filters above
    // look up each value.
    const k = [0, 1, 2].map((c) => temp.data[(4 * temp.w + x) * 3 + c]);
    const pic = await sharp(toBytes(temp), { raw: { width: temp.w, height: temp.h, channels: 3 } })
      .resize(T, T, { fit: "fill" })
      .png()
      .toBuffer();
    strips.push({ name: `Temperature ${s}`, top: pic, bottom: await png(photo.map((v, i) => v * k[i % 3])) });
  }
  sections.push({
    title: "lookup strips: Colour filter and Temperature (under each, the sample photo through it)",
    tiles: strips,
  });

  // Layout comes before drawing, because the canvas needs its final height, which y holds once the
  // sections are placed.
  const comps = [];
  let y = GAP;
  for (const sec of sections) {
    comps.push({ input: text(sec.title, W - 2 * GAP, 26, 17, "bold"), left: GAP, top: y });
    y += 30;
    sec.tiles.forEach((t, i) => {
      const col = i % COLS;
      const row = Math.floor(i / COLS);
      const left = GAP + col * (T + GAP);
      // A row takes 2 × 150 + 18 + 10 = 328 px.
      const top = y + row * (2 * T + CAPTION + GAP);
      comps.push({ input: t.top, left, top });
      if (t.bottom) comps.push({ input: t.bottom, left, top: top + T });
      // The cut to 22 characters comes before text() escapes them, so it can't split an entity.
      comps.push({ input: text(`${i}: ${t.name}`.slice(0, 22), T, CAPTION), left, top: top + 2 * T });
    });
    // A part-filled last row counts in full: 13 tiles take 2 rows.
    y += Math.ceil(sec.tiles.length / COLS) * (2 * T + CAPTION + GAP) + GAP;
  }
  // sharp doesn't create missing folders when it writes a file.
  mkdirSync(dirname(OUT), { recursive: true });
  await sharp({ create: { width: W, height: y, channels: 3, background: "#e8e8e8" } })
    .composite(comps)
    .png()
    .toFile(OUT);
  console.log(`wrote ${OUT} (${W} × ${y})`);
}

// A failure rejects here and ends the process with a non-zero code, which a calling script can
// detect.
await main();
