// Temperature's program on small synthetic photos, through the real store and pipeline.
import jpeg from "jpeg-js";
import { describe, expect, it } from "vitest";
import {
  expectEach,
  renderEdit,
  update,
  variedPhoto,
  withRenderPage,
} from "../../../../tests/support/render";
import { temperatureTexURL } from "../../../presets/temperature";

withRenderPage();

const adjust = (sid: string, sliderOne: number) => update(sid, { sliderOne, sliderTwo: null });

// 8 × 8 of varied colours, with alpha below 1 so that a program that drops or sets it shows.
const { w: W, h: H, colourAt, photo: PHOTO } = variedPhoto();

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
      const { data } = await renderEdit(PHOTO, W, H, [adjust("Temperature", factor)]);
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
