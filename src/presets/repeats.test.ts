// No stage picture that covers a whole photo repeats itself: a tiled copy or a machine grid shows as a
// shift at which the picture matches itself far better than at an arbitrary one.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { rng } from "../../scripts/assets/lib/random.mjs";
import { selfMatch } from "../../scripts/assets/lib/repeat.mjs";
import * as pictures from "./pictures";

async function brightness(url: string) {
  const { data, info } = await sharp(readFileSync(fileURLToPath(url)))
    .toColourspace("b-w")
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { a: Float64Array.from(data, (v) => v / 255), w: info.width, h: info.height };
}

/** Seeded noise, smoothed over a few pixels as a paper's grain is. */
function grain(w: number, h: number, seed: number): Float64Array {
  const rand = rng(seed);
  const raw = Float64Array.from({ length: w * h }, () => rand());
  const out = new Float64Array(w * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      out[y * w + x] = (raw[y * w + x]! + raw[y * w + ((x + 1) % w)]! + raw[((y + 1) % h) * w + x]!) / 3;
  return out;
}

function tiled(tile: Float64Array, tw: number, th: number, w: number, h: number): Float64Array {
  return Float64Array.from({ length: w * h }, (_, k) => tile[(((k / w) | 0) % th) * tw + ((k % w) % tw)]!);
}

describe("the self-match measure", () => {
  const W = 320;
  it.each([
    ["noise", () => grain(W, W, 1), 0.9, 1.1],
    // 150 px: an even period, found on the half-size copy as it is.
    ["a 150 px tile", () => tiled(grain(150, 150, 2), 150, 150, W, W), 0, 0.001],
    // 107 × 91 px: odd periods, which the half-size search only brackets.
    ["a 107 × 91 px tile", () => tiled(grain(107, 91, 3), 107, 91, W, W), 0, 0.001],
    // A tile repeated with half its grain its own: what a lightly varied repeat scores.
    [
      "a tile under fresh grain",
      () => {
        const t = tiled(grain(128, 128, 4), 128, 128, W, W);
        const fresh = grain(W, W, 5);
        return t.map((v, k) => 0.5 * v + 0.5 * fresh[k]!);
      },
      0.5,
      0.8,
    ],
  ] as const)("%s", (_name, make, lo, hi) => {
    const { ratio } = selfMatch(make(), W, W);
    expect(ratio).toBeGreaterThanOrEqual(lo);
    expect(ratio).toBeLessThanOrEqual(hi);
  });

  it("names the shift at which a tiled picture repeats", () => {
    const { shift } = selfMatch(tiled(grain(107, 91, 3), 107, 91, W, W), W, W);
    const [dx, dy] = shift.map(Math.abs) as [number, number];
    expect(dx % 107 === 0 && dy % 91 === 0).toBe(true);
  });
});

// Papers, canvases (Blank is plain white, and matches itself everywhere alike), walls and glasses.
const WHOLE_PHOTO = [
  ["Pencil sketch papers", pictures.sketchPaperPictures.slice(1)],
  ["Oil paint canvases", pictures.oilpaintCanvasPictures.slice(1)],
  ["Mural walls", pictures.muralWallPictures],
  ["Rain glasses", pictures.rainGlassPictures],
] as const;

describe("stage pictures", () => {
  it.each(WHOLE_PHOTO)(
    "%s: none matches itself, at any shift of 64 px or more, better than 0.35 of an arbitrary shift",
    async (_name, list) => {
      const worst: string[] = [];
      for (const url of list) {
        const { a, w, h } = await brightness(url);
        const { ratio, shift } = selfMatch(a, w, h);
        if (ratio < 0.35)
          worst.push(`${url.split("/").slice(-2).join("/")}: ${ratio.toFixed(2)} at ${shift}`);
      }
      expect(worst).toEqual([]);
    },
    180_000,
  );
});
