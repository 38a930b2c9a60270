// Papers, canvases and walls made from photographed tiles, and the few papers drawn here.
import {
  blank,
  boxBlurPlane,
  clamp01,
  luma,
  meanOf,
  plane,
  readPicture,
  resize,
  setPlane,
} from "../lib/image.mjs";
import { fbm, rng, seedOf } from "../lib/random.mjs";
import { synthesise } from "./synth.mjs";

/** Plain white: under the multiply it leaves the picture as it is. */
export function plainWhite(size) {
  return blank(size, size, 1, 1);
}

/**
 * A photographed seamless tile made into a size × size picture that never repeats, read at `scale`
 * (see synth.mjs for `synth`'s cell, lattice and warp), or, with `enlarge`, the whole tile resized to fit;
 * then levelled so its mean brightness is `mean` with its own texture contrast scaled by `contrast`, its
 * colour kept by `saturation` (0 grey, 1 as photographed) and tinted by `tint`.
 */
export async function fromTile(
  file,
  size,
  seedName,
  {
    scale = 1,
    mean = 0.88,
    contrast = 1,
    saturation = 1,
    tint = [1, 1, 1],
    crop,
    soften = 0,
    enlarge = false,
    synth = {},
  } = {},
) {
  let src = await readPicture(file);
  if (crop) src = await resize(src, crop, crop, "cover");
  const img =
    enlarge || (src.w >= size && src.h >= size && scale === 1)
      ? await resize(src, size, size, "cover")
      : synthesise(src, size, {
          scale,
          // Each patch shows a good part of the tile, so its larger features come through whole.
          cell: Math.round(0.4 * Math.min(src.w, src.h) * scale),
          seed: seedOf(`tile-${seedName}`),
          ...synth,
        });
  // Enlarged game textures carry JPEG grain that would cost more bytes than it shows.
  if (soften)
    for (let c = 0; c < 3; c++) setPlane(img, c, boxBlurPlane(plane(img, c), size, size, soften, 1));
  const y = luma(img);
  const m = meanOf(y);
  const d = img.data;
  for (let p = 0; p < y.length; p++) {
    for (let c = 0; c < 3; c++) {
      const v = d[p * 3 + c];
      const coloured = y[p] + (v - y[p]) * saturation;
      d[p * 3 + c] = clamp01((mean + (coloured - m) * contrast) * tint[c]);
    }
  }
  return img;
}

/** A cold-pressed art paper: soft lit bumps of several sizes. */
export function artPaper(size) {
  const rand = rng(seedOf("art-paper"));
  const hgt = fbm(rand, size, size, 60, 4, 0.55);
  const img = blank(size, size, 3);
  const tint = [1, 0.985, 0.955];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const k = y * size + x;
      const gx = hgt[y * size + Math.min(size - 1, x + 1)] - hgt[k];
      const gy = hgt[Math.min(size - 1, y + 1) * size + x] - hgt[k];
      // Lit gently: under the multiply a deeper relief reads as dirt on the paint.
      const v = clamp01(0.95 + 2.5 * (-gx - gy));
      for (let c = 0; c < 3; c++) img.data[k * 3 + c] = v * tint[c];
    }
  }
  return img;
}

/** A soft grey board with a fine tooth. */
export function greyBoard(size) {
  const rand = rng(seedOf("grey-board"));
  const cloud = fbm(rand, size, size, 6, 5, 0.55);
  const tooth = fbm(rand, size, size, 400, 2);
  const img = blank(size, size, 3);
  for (let k = 0; k < size * size; k++) {
    const v = 0.8 + 0.08 * (cloud[k] - 0.5) + 0.07 * (tooth[k] - 0.5);
    img.data[k * 3] = v * 0.99;
    img.data[k * 3 + 1] = v;
    img.data[k * 3 + 2] = v * 1.01;
  }
  return img;
}

/** Abstract: overlapping translucent strokes of pale colour, like a primed board with old paint. */
export function abstractStrokes(size) {
  const rand = rng(seedOf("abstract"));
  const img = blank(size, size, 3, 0.97);
  const d = img.data;
  const grain = fbm(rand, size, size, 300, 2);
  const pastel = [
    [0.86, 0.9, 0.97],
    [0.98, 0.88, 0.84],
    [0.92, 0.95, 0.86],
    [0.97, 0.93, 0.8],
    [0.9, 0.86, 0.95],
  ];
  for (let s = 0; s < 70; s++) {
    const cx = rand() * size;
    const cy = rand() * size;
    const ang = rand() * Math.PI;
    const len = (0.15 + 0.35 * rand()) * size;
    const wid = (0.02 + 0.06 * rand()) * size;
    const col = pastel[Math.floor(rand() * pastel.length)];
    const alpha = 0.25 + 0.45 * rand();
    const [ux, uy] = [Math.cos(ang), Math.sin(ang)];
    const reach = len / 2 + wid;
    for (let y = Math.max(0, Math.floor(cy - reach)); y < Math.min(size, cy + reach); y++) {
      for (let x = Math.max(0, Math.floor(cx - reach)); x < Math.min(size, cx + reach); x++) {
        const t = (x - cx) * ux + (y - cy) * uy;
        const n = -(x - cx) * uy + (y - cy) * ux;
        if (Math.abs(t) > len / 2) continue;
        const taper = 1 - (2 * Math.abs(t)) / len;
        const w = wid * (0.4 + 0.6 * Math.sqrt(taper));
        if (Math.abs(n) > w) continue;
        const k = y * size + x;
        // Bristle streaks along the stroke.
        const bristle = 0.75 + 0.25 * Math.sin(n * 0.9 + Math.sin(t * 0.01) * 3);
        const a = alpha * bristle * Math.min(1, (w - Math.abs(n)) / 3);
        for (let c = 0; c < 3; c++) d[k * 3 + c] = d[k * 3 + c] * (1 - a) + col[c] * a;
      }
    }
  }
  for (let k = 0; k < size * size; k++) {
    for (let c = 0; c < 3; c++) d[k * 3 + c] = clamp01(d[k * 3 + c] - 0.05 * (grain[k] - 0.5));
  }
  return img;
}
