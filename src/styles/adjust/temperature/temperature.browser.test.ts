// Temperature's program on small synthetic photos, through the real store and pipeline.
import jpeg from "jpeg-js";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bytes, launch, openRenderPage, pixelAt } from "../../../../tests/support/browser";
import { dataUrl, png, type RGBA } from "../../../../tests/support/pictures";
import { temperatureTexURL } from "../../../presets/temperature";
import type { EditAction } from "../../../state/actions";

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
      const want = expected(x, y).map(Math.round);
      for (let c = 0; c < 4; c++)
        if (Math.abs(got[c]! - want[c]!) > tolerance)
          throw new Error(`pixel (${x}, ${y}): got ${got.join(",")}, expected ${want.join(",")}`);
    }
}

// 8 × 8 of varied colours, with alpha below 1 so that a program that drops or sets it shows.
const W = 8;
const H = 8;
const colourAt = (x: number, y: number): RGBA => [
  (x * 33 + y * 5) % 256,
  (y * 31 + 20) % 256,
  (x * y * 7 + 90) % 256,
  130 + (x + y) * 8,
];
const PHOTO = dataUrl(png(W, H, colourAt));

describe("Temperature", () => {
  const strip = jpeg.decode(Buffer.from(temperatureTexURL.split(",")[1]!, "base64"), { useTArray: true });
  /** The strip's colour at (x, 0.5), interpolated between texel centres as the GPU does. */
  function gain(u: number): [number, number, number] {
    const fx = Math.min(strip.width - 1, Math.max(0, u * strip.width - 0.5));
    const x0 = Math.floor(fx);
    const x1 = Math.min(strip.width - 1, x0 + 1);
    const f = fx - x0;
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
