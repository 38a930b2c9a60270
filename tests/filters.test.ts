// The four filter programs on small synthetic photos, through the real store, pipeline and renderer.
import jpeg from "jpeg-js";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { colourToRgb } from "../src/presets/colour";
import { colourFilterStyleURLs, dualLightingColors, duotoneColors } from "../src/presets/tables";
import type { EditAction } from "../src/state/actions";
import { bytes, launch, openRenderPage, pixelAt } from "./support/browser";
import { dataUrl, png, type RGBA } from "./support/pictures";

/**
 * Renders small generated photos through the page's `renderEdit` and compares the returned bytes
 * with colours worked out here in plain arithmetic. Each group builds a PNG from a `colourAt`
 * function or a swatch list, sends it through `render` with one filter action, and uses the same
 * source colours to predict the result. `expectEach` compares whole pictures within a tolerance,
 * while `pixelAt` picks out pixels that must match exactly or nearly so. All tests share one
 * render page, opened once before them.
 */
let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launch();
  page = await openRenderPage(browser);
});
afterAll(() => browser?.close());

const filter = (sid: string, values: Omit<EditAction & { type: "UPDATE_FILTER" }, "type" | "sid">) =>
  ({ type: "UPDATE_FILTER", sid, ...values }) as EditAction;

/**
 * `evaluate` passes a single argument into the page, hence the tuple. The check on `passes` makes
 * a render that drew nothing fail here rather than as a puzzling colour mismatch.
 */
async function render(photo: string, w: number, h: number, actions: EditAction[]) {
  const out = await page.evaluate(([p, w, h, actions]) => window.quillora.renderEdit(p, w, h, { actions }), [
    photo,
    w,
    h,
    actions,
  ] as const);
  expect(out.passes).toBeGreaterThan(0);
  return bytes(out.data);
}

/** Every pixel against the expected colour (0–255), to within `tolerance` per channel. */
function expectEach(
  data: Uint8Array,
  w: number,
  h: number,
  expected: (x: number, y: number) => readonly number[],
  tolerance = 1,
) {
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const got = pixelAt(data, w, x, y);
      // `expected` must return four numbers, alpha included. A missing one would give a NaN
      // difference, which is never greater than the tolerance, so that channel would go unchecked.
      const want = expected(x, y).map(Math.round);
      for (let c = 0; c < 4; c++)
        if (Math.abs(got[c]! - want[c]!) > tolerance)
          throw new Error(`pixel (${x}, ${y}): got ${got.join(",")}, expected ${want.join(",")}`);
    }
}

/**
 * `colourToRgb` gives channels from 0 to 1; this scales them to the byte range used by the pixel
 * checks.
 */
const rgb = (hex: string) => colourToRgb(hex)!.map((v) => v * 255);
/**
 * An `f` of 0 gives `a` and 1 gives `b`; going from 0 to 200 with 0.25 gives 50.
 */
const mix = (a: readonly number[], b: readonly number[], f: number) => a.map((v, i) => v + (b[i]! - v) * f);

describe("Colour Filter", () => {
  // Each channel runs over the whole range on its own course; row 0 opaque, row 1 half and row 2 fully
  // transparent, so a program that keeps the input's alpha shows.
  const W = 64;
  const level = (x: number) => Math.round((x * 255) / (W - 1));
  // Red rises from 0 to 255 while green falls from 255 to 0, and blue jumps about (0, 97, 194,
  // 35), so a channel read through another's curve stands out.
  const colourAt = (x: number, y: number): RGBA => [
    level(x),
    255 - level(x),
    (x * 97) % 256,
    [255, 128, 0][y]!,
  ];
  const PHOTO = dataUrl(png(W, 3, colourAt));

  /** Strip i's curve for one channel at input u, read along the middle row as the GPU filters it. */
  function curveOf(i: number) {
    const strip = jpeg.decode(Buffer.from(colourFilterStyleURLs[i]!.split(",")[1]!, "base64"), {
      useTArray: true,
    });
    // The middle of an even height falls between two rows, so both count equally: a height of 32
    // uses rows 15 and 16. An odd height would give fractional indexes.
    const rows = [strip.height / 2 - 1, strip.height / 2];
    const at = (x: number, c: number) =>
      rows.reduce((s, y) => s + strip.data[(y * strip.width + x) * 4 + c]!, 0) / rows.length;
    return {
      width: strip.width,
      at,
      read(u: number, c: number) {
        // Texel centres lie at half positions, hence the 0.5. With a width of 256, input 0.5 lands
        // on 127.5 and averages texels 127 and 128. Inputs 0 and 1 would land at -0.5 and 255.5,
        // and are clamped to the end texels.
        const fx = Math.min(strip.width - 1, Math.max(0, u * strip.width - 0.5));
        const x0 = Math.floor(fx);
        const x1 = Math.min(strip.width - 1, x0 + 1);
        return at(x0, c) * (1 - (fx - x0)) + at(x1, c) * (fx - x0);
      },
    };
  }

  it.each(colourFilterStyleURLs.map((_, i) => i))(
    "preset %i: each channel through its own curve along the strip's middle row, output opaque",
    async (i) => {
      const data = await render(PHOTO, W, 3, [filter("Colour Filter", { selected: i })]);
      const curve = curveOf(i);
      expectEach(
        data,
        W,
        3,
        (x) => {
          // Row 0 stands for all three rows, because they differ only in alpha and the output must
          // be opaque whatever the input's alpha was.
          const c = colourAt(x, 0);
          return [curve.read(c[0] / 255, 0), curve.read(c[1] / 255, 1), curve.read(c[2] / 255, 2), 255];
        },
        2,
      );
      // Input 0 reads the row's left end, 1 its right end.
      const [r0, g0] = pixelAt(data, W, 0, 0);
      // Red and green run in opposite directions, so the first pixel checks red at the left end
      // and green at the right, and the last pixel the reverse. A lookup that ran backwards would
      // be caught here.
      const [rEnd, gEnd] = pixelAt(data, W, W - 1, 0);
      expect(Math.abs(r0! - curve.at(0, 0))).toBeLessThanOrEqual(2);
      expect(Math.abs(g0! - curve.at(curve.width - 1, 1))).toBeLessThanOrEqual(2);
      expect(Math.abs(rEnd! - curve.at(curve.width - 1, 0))).toBeLessThanOrEqual(2);
      expect(Math.abs(gEnd! - curve.at(0, 1))).toBeLessThanOrEqual(2);
    },
  );

  it("gives seventeen different pictures", async () => {
    const seen = new Set<string>();
    for (let i = 0; i < colourFilterStyleURLs.length; i++)
      seen.add(
        Buffer.from(await render(PHOTO, W, 1, [filter("Colour Filter", { selected: i })])).toString("hex"),
      );
    expect(seen.size).toBe(colourFilterStyleURLs.length);
  });
});

describe("Duotone", () => {
  // Black, white, a mid grey, and two colours of different hue and exactly equal grey level.
  const SWATCHES: RGBA[] = [
    [0, 0, 0, 255],
    [255, 255, 255, 200],
    [128, 128, 128, 0],
    [200, 60, 40, 255],
    [163, 67, 101, 255],
  ];
  const PHOTO = dataUrl(png(SWATCHES.length, 1, (x) => SWATCHES[x]!));
  // Swatches 3 and 4 both come to 99.58 before the division: 59.8 + 35.22 + 4.56 and 48.737 +
  // 39.329 + 11.514. That is why the test below can demand identical output for them.
  const grey = ([r, g, b]: RGBA) => (0.299 * r + 0.587 * g + 0.114 * b) / 255;

  it.each([0, 8, 9, 12, 14, 33])(
    "preset %i maps black to the dark colour, white to the light one, and the rest by grey level",
    async (i) => {
      const [dark, light] = duotoneColors[i]!.map(rgb) as [number[], number[]];
      const data = await render(PHOTO, SWATCHES.length, 1, [filter("Duotone", { selected: i })]);
      expectEach(data, SWATCHES.length, 1, (x) => [...mix(dark, light, grey(SWATCHES[x]!)), 255]);
      expect(pixelAt(data, SWATCHES.length, 0, 0)).toEqual([...dark.map(Math.round), 255]);
      // Equal grey levels, different hues: the same colour.
      expect(pixelAt(data, SWATCHES.length, 3, 0)).toEqual(pixelAt(data, SWATCHES.length, 4, 0));
    },
  );

  it("Dove's light colour is #FEFFFF, not white; 8, 9 and 12 share their dark colour yet differ", async () => {
    const dove = await render(PHOTO, SWATCHES.length, 1, [filter("Duotone", { selected: 14 })]);
    // This is exact on purpose: the tolerance of 1 in `expectEach` would let 255 pass for 254.
    expect(pixelAt(dove, SWATCHES.length, 1, 0)).toEqual([254, 255, 255, 255]);
    const mids = await Promise.all(
      [8, 9, 12].map(async (i) => {
        const data = await render(PHOTO, SWATCHES.length, 1, [filter("Duotone", { selected: i })]);
        // Black has grey level 0 and so shows the dark colour alone. The 128 grey lies about half
        // way, where the light colours tell the three presets apart.
        return { black: pixelAt(data, SWATCHES.length, 0, 0), mid: pixelAt(data, SWATCHES.length, 2, 0) };
      }),
    );
    expect(mids[1]!.black).toEqual(mids[0]!.black);
    expect(mids[2]!.black).toEqual(mids[0]!.black);
    expect(new Set(mids.map((m) => m.mid.join())).size).toBe(3);
  });
});

describe("Dual Lighting", () => {
  // Rows 0-1 white (the light colour itself shows), rows 2-5 varied colours (desaturated, then lit).
  const W = 16;
  const H = 6;
  const colourAt = (x: number, y: number): RGBA =>
    y < 2 ? [255, 255, 255, 255] : [(x * 16 + y * 20) % 256, (200 - x * 9) % 256, (y * 40 + x * 3) % 256, 90];
  const PHOTO = dataUrl(png(W, H, colourAt));

  /** The position value along each direction at pixel (x, y), rows top first and uv (0, 0) at the bottom left. */
  function position(direction: number, x: number, y: number): number {
    // Positions are taken at pixel centres: the first column has u 0.03125 and the top row has v
    // of about 0.917, so neither reaches 0 or 1.
    const u = (x + 0.5) / W;
    const v = 1 - (y + 0.5) / H;
    if (direction === 1) return v;
    // Dividing by √2, the unit square's diagonal, makes the far corner 1, so both corner
    // directions stay within the same 0 to 1 range as the straight ones.
    if (direction === 2) return Math.hypot(u, v) / Math.SQRT2;
    if (direction === 3) return Math.hypot(u - 1, v) / Math.SQRT2;
    return u;
  }

  function expected(index: number, m: number, direction: number) {
    const [left, right] = dualLightingColors[index]!.map((c) => [...colourToRgb(c)!]) as [number[], number[]];
    return (x: number, y: number) => {
      const f = position(direction, x, y);
      // The midpoint is where both colours weigh the same. With `m` 0.3, position 0.15 gives 0.25
      // and 0.65 gives 0.75. Neither extreme divides by zero: at `m` 0 no position is below it,
      // and at `m` 1 every pixel centre is.
      const fm = f < m ? (f / m) * 0.5 : 0.5 + ((f - m) / (1 - m)) * 0.5;
      const [r, g, b] = colourAt(x, y).map((v) => v / 255) as [number, number, number];
      const luma = 0.2125 * r + 0.7154 * g + 0.0721 * b;
      // Each channel keeps 40% of its distance from the luma and is then multiplied by the light,
      // whose channels stay in 0 to 1 for that reason. White has no such distance, so it shows the
      // light colour itself.
      return [r, g, b].map((c, i) => 255 * (luma + (c - luma) * 0.4) * mix(left, right, fm)[i]!).concat(255);
    };
  }

  it.each([
    ["direction 0 runs across from the first colour at the left", 0, 0.5, 0],
    ["direction 1 runs upwards from the bottom", 5, 0.3, 1],
    ["direction 2 runs round the bottom left corner", 10, 0.5, 2],
    ["direction 3 runs round the bottom right corner", 19, 0.7, 3],
    ["midpoint 0: from the pair's average to the second colour", 12, 0, 0],
    ["midpoint 1: from the first colour to the average", 4, 1, 1],
  ])("%s", async (_name, index, m, direction) => {
    const data = await render(PHOTO, W, H, [
      filter("Dual Lighting", { selected: index, slider: m, direction }),
    ]);
    expectEach(data, W, H, expected(index, m, direction), 1);
  });

  it("draws direction 7 as direction 0", async () => {
    const at = (direction: number) =>
      render(PHOTO, W, H, [filter("Dual Lighting", { selected: 2, slider: 0.4, direction })]);
    const seven = await at(7);
    expect(Buffer.from(seven).equals(Buffer.from(await at(0)))).toBe(true);
    // Without this second comparison, a renderer that ignored the direction altogether would pass.
    expect(Buffer.from(seven).equals(Buffer.from(await at(1)))).toBe(false);
  });
});

describe("Colour Tone", () => {
  // A grey ramp from black to white over two rows of colours.
  const W = 32;
  const colourAt = (x: number, y: number): RGBA => {
    const v = Math.round((x * 255) / (W - 1));
    return y === 0 ? [v, v, v, 255] : [v, (v * 3) % 256, 255 - v, 120];
  };
  const PHOTO = dataUrl(png(W, 2, colourAt));

  function hsl2rgb(h: number, s: number, l: number) {
    // The offsets turn one hue into red, green and blue. Hue 0 gives positions 0, 4 and 2, hence
    // 1, 0 and 0: pure red. The double remainder keeps positions in 0 to 6 for negative hues too,
    // and hue 1 wraps round to the same three.
    return [0, 4, 2].map((o) => {
      const x = (((6 * h + o) % 6) + 6) % 6;
      const q = Math.min(1, Math.max(0, Math.abs(x - 3) - 1));
      return l + s * (q - 0.5) * (1 - Math.abs(2 * l - 1));
    });
  }
  // The photo's channel `c`, not the tone, picks the branch, and at 0.5 both branches give `t`, so
  // there is no step. A tone of 0.5 returns `c` unchanged, which is why zero saturation at
  // lightness 0.5 leaves the photo as it is.
  const overlay = (c: number, t: number) => (c <= 0.5 ? 2 * c * t : 1 - 2 * (1 - c) * (1 - t));

  it.each([
    ["the stored muted violet blue", 0.7, 0.35, 0.45],
    ["a saturated orange", 0.08, 0.9, 0.55],
    ["no saturation at lightness 0.5: the photo as it is", 0.3, 0, 0.5],
    ["lightness 0: darks to black", 0.5, 0.8, 0],
    ["lightness 1: lights to white", 0.5, 0.8, 1],
  ])("%s, overlaid on the picture", async (_name, h, s, l) => {
    const data = await render(PHOTO, W, 2, [
      filter("Colour Tone", { sliderOne: h, sliderTwo: s, sliderThree: l }),
    ]);
    const tone = hsl2rgb(h, s, l);
    // The tone is one colour for the whole picture, and only the photo's channels vary. Alpha is
    // 255 in both rows although the second row goes in at 120.
    expectEach(data, W, 2, (x, y) => [
      ...colourAt(x, y)
        .slice(0, 3)
        .map((c, i) => 255 * overlay(c / 255, tone[i]!)),
      255,
    ]);
  });

  it("keeps black and white and tints the middle tones, the same at hue 0 and hue 1", async () => {
    const at = (hue: number) =>
      render(PHOTO, W, 2, [filter("Colour Tone", { sliderOne: hue, sliderTwo: 0.35, sliderThree: 0.45 })]);
    const red = await at(0);
    expect(Buffer.from(red).equals(Buffer.from(await at(1)))).toBe(true);
    expect(pixelAt(red, W, 0, 0)).toEqual([0, 0, 0, 255]);
    expect(pixelAt(red, W, W - 1, 0)).toEqual([255, 255, 255, 255]);
    // A middle grey (123 and 131 around 0.5) takes on the reddish tone.
    const [r, g, b] = pixelAt(red, W, 16, 0);
    // Hue 0 with these values gives a tone of about 0.61, 0.29 and 0.29. Over a grey near one
    // half, red ends up far above green, while green and blue go through the same sums and may
    // differ only by rounding.
    expect(r! - g!).toBeGreaterThan(30);
    expect(Math.abs(g! - b!)).toBeLessThanOrEqual(1);
  });
});
