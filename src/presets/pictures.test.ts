// Decodes every shipped picture and checks what each blend relies on.
import { readFileSync, statSync } from "node:fs";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { FRAMES, framePreview, SHADOW_REACH, WINDOW_GREY } from "../../scripts/assets/gen/frames.mjs";
import { COLOUR_FILTERS, curve, TEMPERATURE_NEUTRAL } from "../../scripts/assets/gen/strips.mjs";
import * as pictures from "./pictures";
import {
  collageFrameURLs,
  colourFilterStyleURLs,
  lighLeakURLs,
  muralURLs,
  oilpaintCanvasURLs,
  rainGlassURLs,
  sketchCanvasURLs,
} from "./tables";
import { temperatureTexURL } from "./temperature";

/**
 * A picture as raw samples, row by row with the channels interleaved: channel c of pixel (x, y) is
 * at (y * w + x) * channels + c.
 */
interface Decoded {
  w: number;
  h: number;
  channels: number;
  data: Uint8Array;
}

const PREFIX = "data:image/jpg;base64,";

/**
 * Inline pictures are decoded from the text after the prefix; any other address has to be a file:
 * URL, as `fileURLToPath` throws on other schemes.
 */
function bytesOf(uri: string): Buffer {
  if (uri.startsWith(PREFIX)) return Buffer.from(uri.slice(PREFIX.length), "base64");
  return readFileSync(fileURLToPath(uri));
}

/**
 * With `size` the result is a size × size square, cropped rather than stretched, so pictures of
 * different shapes can be compared pixel by pixel. Without it the pixels keep their own
 * dimensions.
 */
async function decode(uri: string, size?: number): Promise<Decoded> {
  let p = sharp(bytesOf(uri));
  if (size) p = p.resize(size, size, { fit: "cover" });
  const { data, info } = await p.raw().toBuffer({ resolveWithObject: true });
  return { w: info.width, h: info.height, channels: info.channels, data };
}

/** Brightness of every pixel, 0 to 1. */
function luma(d: Decoded): Float64Array {
  // The three weights add up to 1, so white gives 1 and pure red 0.299. A single-channel picture
  // has no second and third sample to read, so its one value is used directly.
  const out = new Float64Array(d.w * d.h);
  for (let i = 0; i < out.length; i++) {
    const k = i * d.channels;
    out[i] =
      d.channels === 1
        ? d.data[k]! / 255
        : (0.299 * d.data[k]! + 0.587 * d.data[k + 1]! + 0.114 * d.data[k + 2]!) / 255;
  }
  return out;
}

function mean(a: ArrayLike<number>): number {
  let s = 0;
  for (let i = 0; i < a.length; i++) s += a[i]!;
  return s / a.length;
}
/**
 * Sorts a copy, because a typed array sorts in place and callers go on using theirs. For an even
 * length it takes the upper of the two middle values: index 2 of 4.
 */
const median = (a: Float64Array) => Float64Array.from(a).sort()[a.length >> 1]!;

/** Mean absolute difference of two pictures of one size, over three channels (grey counts as three). */
function difference(a: Decoded, b: Decoded): number {
  // The channel index is capped at the last one, so a grey sample is compared three times and a
  // fourth channel is ignored. Both pictures must have the size of `a`. If every sample differs by
  // 51, the result is 51 / 255 = 0.2.
  let sum = 0;
  const n = a.w * a.h;
  for (let i = 0; i < n; i++) {
    for (let c = 0; c < 3; c++) {
      const va = a.data[i * a.channels + Math.min(c, a.channels - 1)]!;
      const vb = b.data[i * b.channels + Math.min(c, b.channels - 1)]!;
      sum += Math.abs(va - vb);
    }
  }
  return sum / (3 * n * 255);
}

/**
 * Each row holds the name for the test title, the stage pictures, their expected count and the
 * matching thumbnails. The stage and thumbnail suites both run over it.
 */
const STAGE_LISTS = [
  ["sketchPaperPictures", pictures.sketchPaperPictures, 15, sketchCanvasURLs],
  ["oilpaintCanvasPictures", pictures.oilpaintCanvasPictures, 14, oilpaintCanvasURLs],
  ["muralWallPictures", pictures.muralWallPictures, 14, muralURLs],
  ["lightLeakPictures", pictures.lightLeakPictures, 20, lighLeakURLs],
  ["rainGlassPictures", pictures.rainGlassPictures, 6, rainGlassURLs],
] as const;

describe("stage pictures", () => {
  it.each(STAGE_LISTS)(
    "%s: the tabled count, each a WebP as large as the largest photo (1280 px) within 400 KB",
    async (_n, list, count) => {
      expect(list).toHaveLength(count);
      for (const url of list) {
        const meta = await sharp(bytesOf(url)).metadata();
        expect(meta.format).toBe("webp");
        expect(Math.min(meta.width!, meta.height!)).toBeGreaterThanOrEqual(1280);
        expect(statSync(fileURLToPath(url)).size).toBeLessThanOrEqual(400 * 1024);
      }
    },
  );

  it("weighs at most 6 MB with the thumbnails, so the worker's whole precache stays within 7 MB", () => {
    const files = new Set(
      [
        ...Object.values(pictures).flat(),
        ...[
          sketchCanvasURLs,
          oilpaintCanvasURLs,
          muralURLs,
          lighLeakURLs,
          rainGlassURLs,
          collageFrameURLs,
        ].flat(),
      ].map((u) => fileURLToPath(u)),
    );
    let bytes = 0;
    for (const f of files) bytes += statSync(f).size;
    expect(files.size).toBe(78 + 73 + 1);
    expect(bytes).toBeLessThanOrEqual(6_000_000);
  });

  it("names the files the presets name", () => {
    const file = (u: string) => u.split("/").slice(-2).join("/");
    expect(pictures.sketchPaperPictures.map(file)[9]).toBe("canvas/o_10.webp");
    expect(pictures.oilpaintCanvasPictures[0]).toBe(pictures.sketchPaperPictures[0]);
    expect(
      pictures.oilpaintCanvasPictures.slice(1).every((u) => file(u).startsWith("oilpaint_canvas/")),
    ).toBe(true);
    expect(pictures.muralWallPictures.map(file)).toEqual(
      ["o_1", "o_2", "o_4", "1", "3", "4", "8", "9", "10", "11", "12", "14", "15", "16"].map(
        (n) => `walls/${n}.webp`,
      ),
    );
    expect(pictures.lightLeakPictures.map(file)).toEqual(
      Array.from({ length: 20 }, (_, i) => `lightleak/${i + 1}_leak.webp`),
    );
    expect(pictures.collageFramePictures.map(file)).toEqual(
      [1, 2, 3, 5, 6].map((n) => `collage/${n}_frame.webp`),
    );
    expect(pictures.collageShadowPictures.map(file)).toEqual(
      [1, 2, 3, 5, 6].map((n) => `collage/${n}_shadow.webp`),
    );
    expect(file(pictures.splashScreenPicture)).toBe("images/splash-screen.webp");
  });

  it("keeps papers and canvases light for the multiply, Blank plain white", async () => {
    // Decoded at full size, since scaling down could average a single dark pixel away.
    const blank = luma(await decode(pictures.sketchPaperPictures[0]!));
    expect(blank.every((v) => v >= 254 / 255)).toBe(true);
    for (const url of [...pictures.sketchPaperPictures, ...pictures.oilpaintCanvasPictures]) {
      // The median is checked beside the mean because bright areas can lift the mean of a dark
      // sheet: 51% at 0.5 and 49% at 1 average about 0.75, yet the median is 0.5.
      const y = luma(await decode(url, 400));
      expect(mean(y), url).toBeGreaterThan(0.7);
      expect(median(y), url).toBeGreaterThan(0.65);
    }
  });

  it("keeps walls light enough that the mural's light parts show the wall", async () => {
    for (const url of pictures.muralWallPictures) {
      const m = mean(luma(await decode(url, 400)));
      expect(m, url).toBeGreaterThan(0.55);
      expect(m, url).toBeLessThan(0.92);
    }
  });

  it("puts every leak on near-black with a glow somewhere", async () => {
    for (const url of pictures.lightLeakPictures) {
      const y = luma(await decode(url, 400));
      // A median under 0.12 means at least half of the picture is that dark.
      expect(median(y), url).toBeLessThan(0.12);
      const sorted = Float64Array.from(y).sort();
      // The 99th percentile: of 160,000 sorted pixels, index 158,400, so about 1,600 of them must
      // be brighter than 0.5. One stray bright pixel is not enough.
      expect(sorted[Math.floor(sorted.length * 0.99)]!, url).toBeGreaterThan(0.5);
    }
  });

  it("keeps every glass around mid-grey for the soft light, with drops on it", async () => {
    for (const url of pictures.rainGlassPictures) {
      const y = luma(await decode(url, 800));
      const m = mean(y);
      // Soft light leaves the photo unchanged at 0.5, so a mean outside 0.44 to 0.56 would lighten
      // or darken it overall.
      expect(Math.abs(m - 0.5), url).toBeLessThan(0.06);
      // The standard deviation of the brightness; a flat grey without drops would give 0.
      const spread = Math.sqrt(mean(y.map((v) => (v - m) ** 2)));
      expect(spread, url).toBeGreaterThan(0.012);
    }
  });

  it("crops the splash picture upright", async () => {
    const meta = await sharp(bytesOf(pictures.splashScreenPicture)).metadata();
    expect(meta.height! > meta.width!).toBe(true);
  });
});

describe("collage frames", () => {
  // The index picks the same entry from `FRAMES`, the frame pictures and the shadow pictures, so
  // the three must share one order.
  it.each(FRAMES.map((f, i) => [f.name, i] as const))(
    "%s: 128/255 over the photo, shadow white there, matching frame",
    async (_n, i) => {
      const frame = await decode(pictures.collageFramePictures[i]!);
      const shadow = await decode(pictures.collageShadowPictures[i]!);
      expect([shadow.w, shadow.h]).toEqual([frame.w, frame.h]);
      // Windows are given as fractions of the side. The width scales both axes and bounds the
      // rows, so the frames have to be square.
      const size = frame.w;
      // A positive `m` shrinks each opening, a negative one widens it. With a side of 1000 and a
      // left edge at 0.1, `m` = 0.02 starts at 120 and `m` = -0.02 at 80.
      const inside = (x: number, y: number, m: number) =>
        (FRAMES[i]!.windows as [number, number, number, number][]).some(
          ([x0, y0, x1, y1]) =>
            x > (x0 + m) * size && x < (x1 - m) * size && y > (y0 + m) * size && y < (y1 - m) * size,
        );
      let off = 0;
      let grey = 0;
      let windowPixels = 0;
      let shadowMismatch = 0;
      let framePixels = 0;
      // Steps of two visit a quarter of the pixels, which is why the share below is taken of (size
      // / 2) squared.
      for (let y = 0; y < size; y += 2) {
        for (let x = 0; x < size; x += 2) {
          const k = (y * size + x) * 3;
          // Pixels are sorted into the clear part of an opening and the frame proper. Those in the
          // band between, from `SHADOW_REACH` inside an edge to 0.02 outside it, count as neither.
          if (inside(x, y, SHADOW_REACH)) {
            windowPixels++;
            for (let c = 0; c < 3; c++) {
              if (frame.data[k + c] !== Math.round(WINDOW_GREY * 255)) off++;
              if (shadow.data[k + c]! < 253) grey++;
            }
          } else if (!inside(x, y, -0.02)) {
            // Over the frame the overlay base is 0.5 + S/2, so the shadow S caps the result to the frame's own colour.
            framePixels++;
            // Solves that base for S, giving 2 * frame - 1. A frame byte of 204 is 0.8, so the
            // shadow should be 0.6, byte 153.
            for (let c = 0; c < 3; c++)
              shadowMismatch += Math.abs((2 * frame.data[k + c]!) / 255 - 1 - shadow.data[k + c]! / 255);
          }
        }
      }
      // The photo keeps a fair share of the picture: its openings, less the shadows, are over a twentieth.
      expect(windowPixels).toBeGreaterThan(0.05 * (size / 2) ** 2);
      expect(off).toBe(0);
      expect(grey).toBe(0);
      // An average, so single pixels may stray. With no frame pixels at all it would be NaN, which
      // fails the comparison too.
      expect(shadowMismatch / (3 * framePixels)).toBeLessThan(0.03);
    },
    30_000,
  );
});

describe("thumbnails", () => {
  it.each(STAGE_LISTS)(
    "%s: each thumbnail is a small JPEG of its own stage picture",
    async (_n, list, _count, thumbs) => {
      expect(thumbs).toHaveLength(list.length);
      // All stage pictures are decoded first because every thumbnail is compared with each of
      // them.
      const stages = await Promise.all(list.map((u) => decode(u, 64)));
      for (let i = 0; i < thumbs.length; i++) {
        const meta = await sharp(bytesOf(thumbs[i]!)).metadata();
        expect(meta.format).toBe("jpeg");
        expect(Math.max(meta.width!, meta.height!)).toBeLessThanOrEqual(200);
        const t = await decode(thumbs[i]!, 64);
        const own = difference(t, stages[i]!);
        expect(own, `entry ${i}`).toBeLessThan(0.03);
        // Closer to its own picture than to any other: the order matches the stage's.
        for (let j = 0; j < stages.length; j++) {
          // Stage pictures within 0.01 of each other are left out, as a thumbnail could not tell
          // such a pair apart reliably.
          if (j !== i && difference(stages[j]!, stages[i]!) > 0.01)
            expect(difference(t, stages[j]!)).toBeGreaterThan(own);
        }
      }
    },
  );

  it("makes Blank one 200 × 200 single-channel JPEG", async () => {
    const meta = await sharp(bytesOf(sketchCanvasURLs[0]!)).metadata();
    expect([meta.width, meta.height, meta.channels]).toEqual([200, 200, 1]);
  });

  it("shows each collage frame as the stage draws it", async () => {
    expect(collageFrameURLs).toHaveLength(5);
    // `framePreview` is given reals in 0 to 1, so the bytes are scaled here and its result is
    // turned back into bytes for `difference`.
    const toReal = (d: Decoded) => ({
      w: d.w,
      h: d.h,
      channels: d.channels,
      data: Float32Array.from(d.data, (v) => v / 255),
    });
    for (let i = 0; i < 5; i++) {
      const f = toReal(await decode(pictures.collageFramePictures[i]!, 64));
      const s = toReal(await decode(pictures.collageShadowPictures[i]!, 64));
      const p = framePreview(f, s);
      const expected = {
        w: 64,
        h: 64,
        channels: 3,
        data: Uint8Array.from(p.data, (v: number) => Math.round(v * 255)),
      };
      expect(difference(await decode(collageFrameURLs[i]!, 64), expected)).toBeLessThan(0.03);
    }
  });
});

describe("lookup strips", () => {
  // One channel along the row at half height, as reals in 0 to 1, one value per column.
  const middleRow = (d: Decoded, c: number) =>
    Array.from({ length: d.w }, (_, x) => d.data[((d.h >> 1) * d.w + x) * d.channels + c]! / 255);

  it("carries each Colour filter's curves along the middle row, per channel", async () => {
    expect(colourFilterStyleURLs).toHaveLength(COLOUR_FILTERS.length);
    for (let i = 0; i < COLOUR_FILTERS.length; i++) {
      const d = await decode(colourFilterStyleURLs[i]!);
      const f = COLOUR_FILTERS[i]!;
      ([f.r, f.g, f.b] as const).forEach((params, c) => {
        const row = middleRow(d, c);
        let worst = 0;
        // Each column is compared with the curve at its centre: in a strip 256 wide, column 127
        // stands for 127.5 / 256, about 0.498. Keeping the worst error means one bad column fails
        // the filter.
        for (let x = 0; x < row.length; x++)
          worst = Math.max(worst, Math.abs(row[x]! - curve(params, (x + 0.5) / d.w)));
        expect(worst, `${f.name} channel ${c}`).toBeLessThan(4 / 255);
      });
    }
  });

  it("makes the seventeen Colour filters distinct treatments", async () => {
    const strips = await Promise.all(colourFilterStyleURLs.map((u) => decode(u)));
    for (let i = 0; i < strips.length; i++) {
      // Starting at i + 1 compares each pair once and never a strip with itself; seventeen strips
      // make 136 pairs.
      for (let j = i + 1; j < strips.length; j++)
        expect(difference(strips[i]!, strips[j]!), `${i} vs ${j}`).toBeGreaterThan(0.015);
    }
  });

  it("keeps the temperature strip neutral at 127/255, warmer to the right, cooler to the left", async () => {
    const d = await decode(temperatureTexURL);
    const at = (x: number) => {
      // The cap keeps x = 1 on the last column instead of one past it. In a strip 256 wide, 223 /
      // 255 falls on column 223.
      const col = Math.min(d.w - 1, Math.floor(x * d.w));
      return [0, 1, 2].map((c) => middleRow(d, c)[col]!);
    };
    // Neutral here means nearly white in all three channels, with two levels of tolerance.
    for (const v of at(TEMPERATURE_NEUTRAL)) expect(v).toBeGreaterThanOrEqual(253 / 255);
    // Warmth is measured as red minus blue, and green is skipped. The left side is tested with the
    // difference reversed.
    const [r1, , b1] = at(223 / 255);
    expect(r1! - b1!).toBeGreaterThan(0.3);
    const [r0, , b0] = at(32 / 255);
    expect(b0! - r0!).toBeGreaterThan(0.25);
  });
});
