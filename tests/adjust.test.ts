/*
 * Draws small generated pictures in a real browser page and compares the returned pixels with the
 * same arithmetic worked out here in TypeScript. One browser and one page, opened before the first
 * test, serve the whole run, so a picture drawn for one case may still be cached for a later one.
 * A case builds a photo as a data URL, passes it with a list of edit actions to `render`, and
 * reads the bytes back through `pixelAt`. The Temperature cases take their expected factors from
 * the decoded strip itself.
 */
import jpeg from "jpeg-js";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { temperatureTexURL } from "../src/presets/temperature";
import type { EditAction } from "../src/state/actions";
import { bytes, launch, openRenderPage, pixelAt } from "./support/browser";
import { dataUrl, png, type RGBA } from "./support/pictures";

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launch();
  page = await openRenderPage(browser);
});
afterAll(() => browser?.close());

const adjust = (sid: string, sliderOne: number): EditAction => ({
  type: "UPDATE_ADJUST",
  sid,
  sliderOne,
  sliderTwo: null,
});

async function render(photo: string, w: number, h: number, actions: EditAction[], pixelRatio = 1) {
  // The callback runs inside the page, where none of the test's variables exist, so everything it
  // uses travels in the one serialised argument and is unpacked there under the same names.
  const out = await page.evaluate(
    ([p, w, h, actions, pixelRatio]) => window.quillora.renderEdit(p, w, h, { actions, pixelRatio }),
    [photo, w, h, actions, pixelRatio] as const,
  );
  return { data: bytes(out.data), passes: out.passes };
}

/** Every pixel of `w` × `h` against the expected colour, to within `tolerance` per channel. */
function expectEach(
  data: Uint8Array,
  w: number,
  h: number,
  expected: (x: number, y: number) => RGBA,
  tolerance = 1,
) {
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const got = pixelAt(data, w, x, y);
      // Expected values may be fractions; they are rounded before comparing, so a tolerance of 0
      // still means the nearest whole byte.
      const want = expected(x, y).map(Math.round);
      for (let c = 0; c < 4; c++)
        if (Math.abs(got[c]! - want[c]!) > tolerance)
          throw new Error(`pixel (${x}, ${y}): got ${got.join(",")}, expected ${want.join(",")}`);
    }
}

// 8 × 8 of varied colours, with alpha below 1 so that a program that drops or sets it shows.
const W = 8;
const H = 8;
/**
 * Alpha runs from 130 at (0, 0) to 130 + 14 × 8 = 242 at (7, 7), so it changes along each row and
 * never reaches 255.
 */
const colourAt = (x: number, y: number): RGBA => [
  (x * 33 + y * 5) % 256,
  (y * 31 + 20) % 256,
  (x * y * 7 + 90) % 256,
  130 + (x + y) * 8,
];
const PHOTO = dataUrl(png(W, H, colourAt));

const clip = (v: number) => Math.min(255, Math.max(0, v));
/** The bcs program in bytes: scale, grey by the luma weights, saturation, contrast. */
function bcs([r, g, b, a]: RGBA, brightness: number, contrast: number, saturation: number): RGBA {
  // Not clipped here: at brightness 1.3 a byte of 255 becomes 1.3 and enters the grey at that
  // size.
  const s = [r, g, b].map((v) => (v / 255) * brightness);
  const grey = 0.2125 * s[0]! + 0.7154 * s[1]! + 0.0721 * s[2]!;
  // Saturation acts before contrast, and clipping comes only at the end. With brightness and
  // saturation 1 and contrast 0.5, a channel of 200 is 0.784, then 0.5 + 0.284 × 0.5 = 0.642, or
  // about 164.
  const [or, og, ob] = s.map((v) => clip(255 * (0.5 + (grey + (v - grey) * saturation - 0.5) * contrast)));
  return [or!, og!, ob!, a];
}

describe("BCS", () => {
  // Each row gives the actions, then the factors for `bcs`: a tenth of the slider, so 13 is 1.3,
  // and 1 for a slider that no action sets.
  it.each<[string, EditAction[], number, number, number]>([
    ["Saturation 0 greys with the luma weights", [adjust("Saturation", 0)], 1, 1, 0],
    [
      "Saturation 0 greys the brightness-scaled colour",
      [adjust("Brightness", 13), adjust("Saturation", 0)],
      1.3,
      1,
      0,
    ],
    ["Saturation 20 pushes away from grey", [adjust("Saturation", 20)], 1, 1, 2],
    ["Contrast 5 halves the distance to 0.5", [adjust("Contrast", 5)], 1, 0.5, 1],
    ["Brightness 15 with Contrast 15 clips", [adjust("Contrast", 15), adjust("Brightness", 15)], 1.5, 1.5, 1],
    ["opened untouched (10) leaves the photo as it is", [adjust("Brightness", 10)], 1, 1, 1],
  ])("%s", async (_name, actions, brightness, contrast, saturation) => {
    const { data, passes } = await render(PHOTO, W, H, actions);
    expect(passes).toBeGreaterThan(0);
    expectEach(data, W, H, (x, y) => bcs(colourAt(x, y), brightness, contrast, saturation));
  });

  it("Saturation 0 output is grey, and Brightness 15 with Contrast 15 drives bright areas to white", async () => {
    const grey = (await render(PHOTO, W, H, [adjust("Saturation", 0)])).data;
    const [r, g, b] = pixelAt(grey, W, 5, 3);
    expect([g, b]).toEqual([r, r]);
    const bright = dataUrl(png(2, 1, (x) => (x ? [200, 190, 180, 255] : [40, 60, 80, 255])));
    // Even the right pixel's darkest channel, 180, passes the top: 0.706 × 1.5 = 1.059, then 0.5 +
    // 0.559 × 1.5 = 1.338, clipped to 255.
    const out = (await render(bright, 2, 1, [adjust("Brightness", 15), adjust("Contrast", 15)])).data;
    expect(pixelAt(out, 2, 1, 0)).toEqual([255, 255, 255, 255]);
  });
});

describe("Sharpness", () => {
  // A vertical edge between two flat greys: columns 0-7 at 100, 8-15 at 140.
  const EDGE = dataUrl(png(16, 4, (x) => (x < 8 ? [100, 100, 100, 255] : [140, 140, 140, 255])));

  it("at 1 leaves the flat areas and overshoots on both sides of the edge", async () => {
    const { data } = await render(EDGE, 16, 4, [adjust("Sharpness", 1)]);
    const row = Array.from({ length: 16 }, (_, x) => pixelAt(data, 16, x, 2)[0]);
    // c + (4c − N): 100 + (400 − 300 − 140) = 60 and 140 + (560 − 420 − 100) = 180.
    expect(row).toEqual([100, 100, 100, 100, 100, 100, 100, 60, 180, 140, 140, 140, 140, 140, 140, 140]);
  });

  it("steps one layout unit, so at pixel ratio 2 the overshoot is two pixels wide", async () => {
    // With a reach of two pixels, column 6 already samples column 8 and column 9 still samples
    // column 7, so both join the overshoot.
    const { data } = await render(EDGE, 16, 4, [adjust("Sharpness", 1)], 2);
    const row = Array.from({ length: 16 }, (_, x) => pixelAt(data, 16, x, 2)[0]);
    expect(row).toEqual([100, 100, 100, 100, 100, 100, 60, 60, 180, 180, 140, 140, 140, 140, 140, 140]);
  });

  it("at 0 leaves the colour and sets alpha to 1", async () => {
    const translucent = dataUrl(png(4, 4, (x, y) => [x * 60, y * 60, 128, 128]));
    // At 0 the edge term vanishes, so the tolerance is 0 and the only expected change is alpha,
    // from 128 to 255.
    const { data } = await render(translucent, 4, 4, [adjust("Sharpness", 0)]);
    expectEach(data, 4, 4, (x, y) => [x * 60, y * 60, 128, 255], 0);
  });
});

describe("Temperature", () => {
  const strip = jpeg.decode(Buffer.from(temperatureTexURL.split(",")[1]!, "base64"), { useTArray: true });
  /** The strip's colour at (x, 0.5), interpolated between texel centres as the GPU does. */
  function gain(u: number): [number, number, number] {
    // Texel i has its centre at (i + 0.5) / width, so u = 1.5 / width gives exactly 1. The clamp
    // holds positions beyond the first or last centre at that edge texel.
    const fx = Math.min(strip.width - 1, Math.max(0, u * strip.width - 0.5));
    const x0 = Math.floor(fx);
    const x1 = Math.min(strip.width - 1, x0 + 1);
    const f = fx - x0;
    // Height 0.5 lies on the border of the two middle rows, so they count equally; this needs a
    // strip of even height.
    const rows = [strip.height / 2 - 1, strip.height / 2];
    const at = (x: number, c: number) =>
      rows.reduce((sum, y) => sum + strip.data[(y * strip.width + x) * 4 + c]!, 0) / rows.length;
    return [0, 1, 2].map((c) => (at(x0, c) * (1 - f) + at(x1, c) * f) / 255) as [number, number, number];
  }

  it.each([32, 80, 127, 180, 223])(
    "at %i multiplies every pixel by the strip's colour at that column",
    async (factor) => {
      const k = gain(factor / 255);
      const { data } = await render(PHOTO, W, H, [adjust("Temperature", factor)]);
      expectEach(
        data,
        W,
        H,
        (x, y) => {
          const [r, g, b, a] = colourAt(x, y);
          return [r * k[0], g * k[1], b * k[2], a];
        },
        3,
      );
    },
  );

  // Looks at the strip alone, without drawing: the drawing cases take their expectations from this
  // same picture, so they would agree with a strip of the wrong colours.
  it("is white at 127 (near enough), cooler at 32 (red cut) and warmer at 223 (blue cut)", () => {
    // Neutral to within the strip's JPEG rounding.
    for (const v of gain(127 / 255)) expect(v * 255).toBeGreaterThan(253);
    const [cr, , cb] = gain(32 / 255);
    const [wr, , wb] = gain(223 / 255);
    expect(cr).toBeLessThan(0.7);
    expect(cb).toBeGreaterThan(0.99);
    expect(wb).toBeLessThan(0.7);
    expect(wr).toBeGreaterThan(0.99);
  });
});

describe("Film Grain", () => {
  const S = 64;
  const FLAT = dataUrl(png(S, S, () => [128, 64, 200, 160]));

  it("at 0.3 moves every pixel 30 % of the way to a grain level between black and white", async () => {
    const { data } = await render(FLAT, S, S, [adjust("Film Grain", 0.3)]);
    let white = 0;
    let black = 0;
    for (let i = 0; i < S * S; i++) {
      const [r, g, b, a] = pixelAt(data, S, i % S, Math.floor(i / S));
      expect(a).toBe(255);
      // One grain level n per pixel, the same for the three channels: out = 0.7 c + 0.3 n.
      const levels = [r - 0.7 * 128, g - 0.7 * 64, b - 0.7 * 200].map((v) => v / (0.3 * 255));
      // Half a byte of rounding shifts n by 0.5 / 76.5, about 0.007, so the margins of 0.02 leave
      // room for it. A fully white grain turns 128 into 166.1, read as 166, which gives n = 0.999.
      for (const n of levels) {
        expect(n).toBeGreaterThanOrEqual(-0.02);
        expect(n).toBeLessThanOrEqual(1.02);
      }
      expect(Math.max(...levels) - Math.min(...levels)).toBeLessThan(0.04);
      if (levels[0]! > 0.98) white++;
      if (levels[0]! < 0.02) black++;
    }
    // h at or above 0.5 pulls fully to white (about half the pixels), up to 0.05 fully to black.
    expect(white / (S * S)).toBeGreaterThan(0.35);
    expect(white / (S * S)).toBeLessThan(0.65);
    expect(black / (S * S)).toBeGreaterThan(0.01);
    expect(black / (S * S)).toBeLessThan(0.15);
  });

  it("is the same on a redraw", async () => {
    const first = await render(FLAT, S, S, [adjust("Film Grain", 0.3)]);
    // Draw something else in between so that the grain is really drawn again, not taken from the cache.
    await render(FLAT, S, S, [adjust("Film Grain", 0.1)]);
    const second = await render(FLAT, S, S, [adjust("Film Grain", 0.3)]);
    expect(second.passes).toBeGreaterThan(0);
    expect(Buffer.from(second.data).equals(Buffer.from(first.data))).toBe(true);
  });

  it("at 0 leaves the colour and sets alpha to 1", async () => {
    // The 64 × 64 photo is drawn at 4 × 4 here; as it is one flat colour, the expected colour does
    // not depend on the scaling.
    const { data } = await render(FLAT, 4, 4, [adjust("Film Grain", 0)]);
    expectEach(data, 4, 4, () => [128, 64, 200, 255], 0);
  });
});
