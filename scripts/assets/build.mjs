// `npm run assets`: builds every picture the app ships, the panels' thumbnails, the inline lookup strips,
// the picture-address modules and the credits, from our seeded generators and the Debian sources.
// `npm run assets -- strips` rewrites only the lookup strips, and `npm run assets -- thumbnails` only the
// thumbnails (from the stage pictures in assets/images): neither needs the sources.
// Same inputs, same bytes: generators are seeded and libvips runs on one thread.
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { collageFrame, framePreview } from "./gen/frames.mjs";
import { rainGlass } from "./gen/glass.mjs";
import { lightLeak } from "./gen/leaks.mjs";
import { abstractStrokes, artPaper, fromTile, greyBoard, plainWhite } from "./gen/papers.mjs";
import { COLOUR_FILTERS, colourFilterStrip, temperatureStrip } from "./gen/strips.mjs";
import { weave } from "./gen/weave.mjs";
import { encodeJpeg, encodeWebp, fromBytes, psnrBound, resize } from "./lib/image.mjs";
import {
  AUTHORS,
  CANVAS,
  COLLAGE,
  CREDIT_ORDER,
  LIGHTLEAK,
  OILPAINT_CANVAS,
  RAIN_GLASSES,
  SHIP_SIZE,
  SPLASH,
  STAGE_SIZE,
  WALLS,
} from "./manifest.mjs";
import { ensureSources, sourcePath } from "./sources.mjs";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "../..");
const PRESETS = join(ROOT, "src/presets");
export const THUMB_SIZE = 200;
// The least PSNR (dB) of a shipped stage picture against the picture as made, at the size it ships.
export const TEXTURE_PSNR = Number(process.env.QUILLORA_TEXTURE_PSNR ?? 32);
export const SMOOTH_PSNR = 40;
// Below this quality WebP's smoothing erases thin lines (scratches, threads, mortar) that PSNR barely weighs.
const TEXTURE_QUALITY = 40;
const DATA_URI = "data:image/jpg;base64,";
// Thumbnails are files of their own, fetched when a panel shows them, so the scripts stay small.
const THUMBS = "assets/images/thumbnails";

export async function make(entry) {
  const g = entry.gen;
  if (entry.from)
    return fromTile(sourcePath(entry.from.pkg, entry.from.path), STAGE_SIZE, entry.file, entry.tone);
  switch (g.kind) {
    case "white":
      return plainWhite(STAGE_SIZE);
    case "greyBoard":
      return greyBoard(STAGE_SIZE);
    case "abstract":
      return abstractStrokes(STAGE_SIZE);
    case "artPaper":
      return artPaper(STAGE_SIZE);
    case "weave":
      return weave(entry.file, g, STAGE_SIZE);
    case "leak":
      return lightLeak(g.index, STAGE_SIZE);
    case "glass":
      return rainGlass(g.design, STAGE_SIZE);
    default:
      throw new Error(`unknown generator ${g.kind}`);
  }
}

function write(file, bytes) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

async function thumbnailOf(picture, channels) {
  let p = sharp(picture).resize(THUMB_SIZE, THUMB_SIZE, { fit: "cover", kernel: "lanczos3" });
  if (channels === 1) p = p.toColourspace("b-w");
  return p.jpeg({ quality: 80, mozjpeg: false, optimiseCoding: true }).toBuffer();
}

async function decode(jpeg) {
  const { data, info } = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true });
  return fromBytes(data, info.width, info.height, info.channels);
}

/**
 * Builds one set; returns its stage pictures (paths from the repo root). Each is made at STAGE_SIZE, which
 * sets the scale of its patterns, and shipped at SHIP_SIZE as WebP at the lowest quality within its bound
 * (psnrBound, at least `floorPsnr`) and at least `minQuality`.
 */
async function buildSet(set, entries, floorPsnr, minQuality = 10) {
  rmSync(join(ROOT, "assets/images", set), { recursive: true, force: true });
  const out = [];
  for (const entry of entries) {
    const img = await resize(await make(entry), SHIP_SIZE, SHIP_SIZE);
    const webp = await encodeWebp(img, { minPsnr: psnrBound(img, floorPsnr), minQuality });
    const path = `assets/images/${set}/${entry.file}.webp`;
    write(join(ROOT, path), webp.bytes);
    out.push({ entry, path, bytes: webp.bytes.length });
    console.log(
      `${path} ${(webp.bytes.length / 1024).toFixed(0)} KB, quality ${webp.quality}, ${webp.psnr.toFixed(1)} dB`,
    );
  }
  return out;
}

async function buildCollage() {
  rmSync(join(ROOT, "assets/images/collage"), { recursive: true, force: true });
  const out = [];
  for (const entry of COLLAGE) {
    const made = collageFrame(entry.gen.design, STAGE_SIZE);
    const paths = {};
    const sizes = [];
    for (const part of ["frame", "shadow"]) {
      const img = await resize(made[part], SHIP_SIZE, SHIP_SIZE);
      // Below about 70 the codec rings into the windows, which must stay exactly 128/255 (and white).
      const webp = await encodeWebp(img, { minPsnr: psnrBound(img, SMOOTH_PSNR), minQuality: 75 });
      paths[part] = `assets/images/collage/${entry.file}_${part}.webp`;
      write(join(ROOT, paths[part]), webp.bytes);
      sizes.push(`${part} ${(webp.bytes.length / 1024).toFixed(0)} KB (quality ${webp.quality})`);
    }
    out.push({ entry, framePath: paths.frame, shadowPath: paths.shadow });
    console.log(`assets/images/collage/${entry.file}: ${sizes.join(", ")}`);
  }
  return out;
}

async function buildSplash() {
  const src = sourcePath(SPLASH.from.pkg, SPLASH.from.path);
  // A tall crop around the big dandelion, for a phone held upright; the sky leaves room for the title.
  const jpeg = await sharp(src)
    .extract({ left: 760, top: 0, width: 1681, height: 2988 })
    .resize(900, 1600, { kernel: "lanczos3" })
    .jpeg({ quality: 84, mozjpeg: false, optimiseCoding: true })
    .toBuffer();
  const path = "assets/images/splash-screen.jpg";
  write(join(ROOT, path), jpeg);
  console.log(`${path} ${(jpeg.length / 1024).toFixed(0)} KB`);
  // What the start screen fetches: the same picture as WebP, under half the bytes of the JPEG.
  const webp = await sharp(jpeg).webp({ quality: 75, effort: 6 }).toBuffer();
  write(join(ROOT, "assets/images/splash-screen.webp"), webp);
  console.log(`assets/images/splash-screen.webp ${(webp.length / 1024).toFixed(0)} KB`);
  return { path, webp: "assets/images/splash-screen.webp" };
}

async function stripUri(img) {
  const buf = await encodeJpeg(img, { quality: 95, maxBytes: 4000, minQuality: 90, chroma: "4:4:4" });
  return DATA_URI + buf.toString("base64");
}

const GENERATED = "// Written by `npm run assets` (scripts/assets/build.mjs): do not edit.\n";

function tsList(name, items, doc) {
  return `/** ${doc} */\nexport const ${name}: readonly string[] = [\n${items.map((s) => `  ${s},\n`).join("")}];\n`;
}

function quote(s) {
  return JSON.stringify(s);
}

function urlOf(path, from = PRESETS) {
  const rel = relative(from, join(ROOT, path));
  return `new URL(${quote(rel)}, import.meta.url).href`;
}

function creditsOf(entries) {
  const groups = new Map(CREDIT_ORDER.map((k) => [k, []]));
  const quillora = [];
  for (const { entry, set } of entries) {
    if (!entry.author) {
      if (!quillora.includes(set)) quillora.push(set);
      continue;
    }
    // CC BY asks that changes be indicated: these were grown from their tiles and levelled.
    const adapted = AUTHORS[entry.author].licence.startsWith("CC-BY") ? " (adapted)" : "";
    groups.get(entry.author).push({
      title: entry.title + adapted,
      link: AUTHORS[entry.author].link,
      picture: entry.picture,
    });
  }
  const ourTitles = {
    canvas: "Blank paper",
    oilpaint_canvas: "Woven canvases, boards and papers",
    lightleak: "Light leaks",
    rain_glasses: "Rain on glass",
    collage: "Collage frames and shadows",
  };
  groups.set(
    "quillora",
    quillora.map((set) => ({
      title: ourTitles[set],
      link: AUTHORS.quillora.licenceLink,
      picture: `assets/images/${set}/`,
    })),
  );
  return [...groups]
    .filter(([, credits]) => credits.length)
    .map(([key, credits]) => ({
      author: AUTHORS[key].author,
      licence: AUTHORS[key].licence,
      licenceLink: AUTHORS[key].licenceLink,
      credits,
    }));
}

function licencesOf(entries) {
  const lines = [
    "# Licences of the pictures in assets/images",
    "",
    "Written by `npm run assets`. Pictures not listed under a source below are generated by Quillora's",
    "own seeded scripts (scripts/assets) and released under CC0-1.0",
    "(https://creativecommons.org/publicdomain/zero/1.0/). Photographed sources come from Debian",
    "packages; each is named with its package, its path there and the licence its copyright file gives.",
    "All of them were resized, most grown from their small seamless tile into a larger picture that never",
    "repeats (patches of the tile at random offsets, blended), and levelled (mean brightness, contrast and",
    "saturation) to suit the blend that uses them. The panels' thumbnails in assets/images/thumbnails are small",
    "copies of these pictures, named <set>-<picture>, under the licence of the picture they show.",
    "",
  ];
  for (const key of CREDIT_ORDER) {
    const a = AUTHORS[key];
    const mine = entries.filter((e) => e.entry.author === key);
    if (key === "quillora" || mine.length === 0) continue;
    lines.push(`## ${a.author}`, "", `${a.copyright}. Licence: ${a.licence} (${a.licenceLink}).`, "");
    for (const { entry } of mine) {
      lines.push(`- \`${entry.picture}\`: "${entry.title}", \`${entry.from.pkg}\`: \`/${entry.from.path}\``);
    }
    lines.push("");
  }
  lines.push("## Quillora (generated)", "");
  for (const { entry } of entries.filter((e) => !e.entry.author)) lines.push(`- \`${entry.picture}\``);
  lines.push("");
  return lines.join("\n");
}

/** One thumbnail file; returns its address expression for the module. */
function thumbFile(name, jpeg) {
  const path = `${THUMBS}/${name}.jpg`;
  write(join(ROOT, path), jpeg);
  return urlOf(path, join(PRESETS, "generated"));
}

/**
 * The panels' thumbnails, each a small JPEG of its stage picture, made from the pictures in assets/images,
 * and the module listing their addresses in preset-table order.
 */
async function buildThumbnails() {
  // No thumbnail outlives its stage picture.
  rmSync(join(ROOT, THUMBS), { recursive: true, force: true });
  const ofSet = async (set, entries) => {
    const out = [];
    for (const entry of entries) {
      const stage = readFileSync(join(ROOT, `assets/images/${set}/${entry.file}.webp`));
      // WebP has no grey: Blank's thumbnail is made grey again from its plain white.
      const channels = entry.gen?.kind === "white" ? 1 : 3;
      out.push(thumbFile(`${set}-${entry.file}`, await thumbnailOf(stage, channels)));
    }
    return out;
  };
  const canvas = await ofSet("canvas", CANVAS);
  const oil = await ofSet("oilpaint_canvas", OILPAINT_CANVAS);
  const walls = await ofSet("walls", WALLS);
  const leaks = await ofSet("lightleak", LIGHTLEAK);
  const glasses = await ofSet("rain_glasses", RAIN_GLASSES);
  const collage = [];
  for (const entry of COLLAGE) {
    // The tile shows the frame as the stage draws it, over a plain light grey.
    const small = async (part) =>
      decode(
        await sharp(join(ROOT, `assets/images/collage/${entry.file}_${part}.webp`))
          .resize(THUMB_SIZE, THUMB_SIZE, { kernel: "lanczos3" })
          .toBuffer(),
      );
    const preview = framePreview(await small("frame"), await small("shadow"));
    const jpeg = await encodeJpeg(preview, { quality: 85, maxBytes: 60_000 });
    collage.push(thumbFile(`collage-${entry.file}`, jpeg));
  }

  // Entry 0 of both canvas lists is the one "Blank" paper.
  const module = [
    GENERATED,
    "// Thumbnail addresses, in preset-table order. Vite rewrites them at build; in Node they are file: URLs.\n\n",
    `const BLANK = ${canvas[0]};\n\n`,
    tsList(
      "sketchCanvasThumbs",
      ["BLANK", ...canvas.slice(1)],
      "Papers of the canvas set, in paper-table order.",
    ),
    "\n",
    tsList("oilpaintCanvasThumbs", ["BLANK", ...oil], "Blank, then the oilpaint_canvas set."),
    "\n",
    tsList("rainGlassThumbs", glasses, "The rain_glasses set."),
    "\n",
    tsList("collageFrameThumbs", collage, "Each collage frame as drawn over light grey."),
    "\n",
    tsList("lightLeakThumbs", leaks, "The lightleak set, 1_leak first."),
    "\n",
    tsList("muralThumbs", walls, "The walls set, in Mural preset order."),
  ].join("");
  write(join(PRESETS, "generated/thumbnails.ts"), module);
  console.log(
    `${THUMBS}/ ${canvas.length + oil.length + walls.length + leaks.length + glasses.length + collage.length} thumbnails`,
  );
}

/** The Colour filter curves and the Temperature gains, as inline JPEG strips. */
async function buildStrips() {
  const strips = [
    GENERATED,
    tsList(
      "colourFilterStrips",
      await Promise.all(COLOUR_FILTERS.map(async (f) => quote(await stripUri(colourFilterStrip(f))))),
      `Colour filter curves: ${COLOUR_FILTERS.map((f) => f.name).join(", ")}.`,
    ),
    "\n/** Temperature gains: neutral at 127/255, cooler to the left, warmer to the right. */\n",
    `export const temperatureTexURL = ${quote(await stripUri(temperatureStrip()))};\n`,
  ].join("");
  write(join(PRESETS, "generated/strips.ts"), strips);
}

async function main() {
  ensureSources();
  // Under the multiply a texture's error is the photo's; grain costs bytes in every format, and one
  // within TEXTURE_PSNR of its source looks as it did. Smooth pictures get a tighter bound for free.
  const canvas = await buildSet("canvas", CANVAS, TEXTURE_PSNR, TEXTURE_QUALITY);
  const oil = await buildSet("oilpaint_canvas", OILPAINT_CANVAS, TEXTURE_PSNR, TEXTURE_QUALITY);
  const walls = await buildSet("walls", WALLS, TEXTURE_PSNR, TEXTURE_QUALITY);
  const leaks = await buildSet("lightleak", LIGHTLEAK, SMOOTH_PSNR);
  const glasses = await buildSet("rain_glasses", RAIN_GLASSES, SMOOTH_PSNR);
  const collage = await buildCollage();
  const splash = await buildSplash();

  // Entry 0 of both canvas lists is the one "Blank" paper.
  const blank = canvas[0];
  await buildThumbnails();

  await buildStrips();

  const urls = (list) => list.map((c) => urlOf(c.path));
  const pictures = [
    GENERATED,
    "// Full-size stage pictures, in preset-table order. Vite rewrites these addresses at build; in Node\n",
    "// they are file: URLs.\n\n",
    tsList(
      "sketchPaperPictures",
      urls(canvas),
      "Pencil sketch papers (the canvas set); 9, \u201cKraft\u201d, is o_10.",
    ),
    "\n",
    tsList(
      "oilpaintCanvasPictures",
      [urlOf(blank.path), ...urls(oil)],
      "Oil paint canvases: Blank, then the oilpaint_canvas set.",
    ),
    "\n",
    tsList("muralWallPictures", urls(walls), "Mural walls."),
    "\n",
    tsList("lightLeakPictures", urls(leaks), "Light leaks: index i is (i + 1)_leak."),
    "\n",
    tsList("rainGlassPictures", urls(glasses), "Rain glasses."),
    "\n",
    tsList(
      "collageFramePictures",
      collage.map((c) => urlOf(c.framePath)),
      "Collage frames (overlay bases): files 1, 2, 3, 5, 6.",
    ),
    "\n",
    tsList(
      "collageShadowPictures",
      collage.map((c) => urlOf(c.shadowPath)),
      "Collage shadows, matching the frames.",
    ),
    "\n/** The start screen's picture (the tools read its JPEG, assets/images/splash-screen.jpg). */\n",
    `export const splashScreenPicture: string = ${urlOf(splash.webp)};\n`,
  ].join("");
  write(join(PRESETS, "pictures.ts"), pictures);

  const all = [
    ...[canvas, oil, walls, leaks, glasses].flatMap((list, i) =>
      list.map((c) => ({
        entry: { ...c.entry, picture: c.path },
        set: ["canvas", "oilpaint_canvas", "walls", "lightleak", "rain_glasses"][i],
      })),
    ),
    ...collage.map((c) => ({
      entry: { ...c.entry, picture: c.framePath.replace("_frame", "_{frame,shadow}") },
      set: "collage",
    })),
    { entry: { ...SPLASH, picture: splash.path.replace(".jpg", ".{jpg,webp}") }, set: "splash" },
  ];
  write(join(ROOT, "assets/CREDITS.json"), `${JSON.stringify(creditsOf(all), null, 2)}\n`);
  write(join(ROOT, "assets/LICENSES.md"), licencesOf(all));

  // The modules are committed, so they leave here formatted as the linter wants them.
  formatModules(["generated/thumbnails.ts", "generated/strips.ts", "pictures.ts"]);
}

function formatModules(files) {
  const modules = files.map((f) => join(PRESETS, f));
  execFileSync(join(ROOT, "node_modules/.bin/biome"), ["format", "--write", ...modules], { stdio: "ignore" });
}

const run = process.argv[1] === fileURLToPath(import.meta.url);
if (!run) {
  // Imported (by a test or a measuring script): build nothing.
} else if (process.argv[2] === "strips") {
  await buildStrips();
  formatModules(["generated/strips.ts"]);
} else if (process.argv[2] === "thumbnails") {
  await buildThumbnails();
  formatModules(["generated/thumbnails.ts"]);
} else await main();
