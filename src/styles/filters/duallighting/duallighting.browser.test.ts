// Dual lighting's program on small synthetic photos, through the real store, pipeline and renderer.
import { describe, expect, it } from "vitest";
import { dataUrl, png, type RGBA } from "../../../../tests/support/pictures";
import { expectEach, renderStyled, update, withRenderPage } from "../../../../tests/support/render";
import { colourToRgb } from "../../../presets/colour";
import { dualLightingColors } from "../../../presets/tables";

// Works out in plain TypeScript the colour each pixel should get and compares it with the bytes
// the renderer returns. `colourAt` feeds both the PNG and the model, so the two start from the
// same photo. `position` turns a pixel into a distance along the direction, and `expected` bends
// that by the midpoint, mixes the pair's two colours and lights the desaturated pixel with the
// result.
withRenderPage();

const filter = update;

const mix = (a: readonly number[], b: readonly number[], f: number) => a.map((v, i) => v + (b[i]! - v) * f);

const render = renderStyled;

describe("Dual Lighting", () => {
  // Rows 0-1 white (the light colour itself shows), rows 2-5 varied colours (desaturated, then lit).
  const W = 16;
  const H = 6;
  const colourAt = (x: number, y: number): RGBA =>
    y < 2 ? [255, 255, 255, 255] : [(x * 16 + y * 20) % 256, (200 - x * 9) % 256, (y * 40 + x * 3) % 256, 90];
  const PHOTO = dataUrl(png(W, H, colourAt));

  /** The position value along each direction at pixel (x, y), rows top first and uv (0, 0) at the bottom left. */
  function position(direction: number, x: number, y: number): number {
    const u = (x + 0.5) / W;
    // Rows count from the top but v from the bottom, so y = 0 gives 1 - 0.5 / 6 = 0.917 and y = 5
    // gives 0.083.
    const v = 1 - (y + 0.5) / H;
    if (direction === 1) return v;
    if (direction === 2) return Math.hypot(u, v) / Math.SQRT2;
    if (direction === 3) return Math.hypot(u - 1, v) / Math.SQRT2;
    return u;
  }

  function expected(index: number, m: number, direction: number) {
    const [left, right] = dualLightingColors[index]!.map((c) => [...colourToRgb(c)!]) as [number[], number[]];
    return (x: number, y: number) => {
      const f = position(direction, x, y);
      // The midpoint always lands on an even mix: with m = 0.3, f = 0.15 gives 0.25, 0.3 gives 0.5
      // and 0.65 gives 0.75. Neither end divides by zero, as f is above 0 and below 1 at pixel
      // centres: m = 0 takes only the second branch, m = 1 only the first.
      const fm = f < m ? (f / m) * 0.5 : 0.5 + ((f - m) / (1 - m)) * 0.5;
      const [r, g, b] = colourAt(x, y).map((v) => v / 255) as [number, number, number];
      const luma = 0.2125 * r + 0.7154 * g + 0.0721 * b;
      // Alpha is expected to be 255 even where the photo has 90.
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
    // Without this, the equality above would also hold for a program that ignored direction.
    expect(Buffer.from(seven).equals(Buffer.from(await at(1)))).toBe(false);
  });
});
