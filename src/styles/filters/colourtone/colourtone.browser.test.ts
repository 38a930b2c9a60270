// Colour tone's program on small synthetic photos, through the real store, pipeline and renderer.
import { describe, expect, it } from "vitest";
import { pixelAt } from "../../../../tests/support/browser";
import { dataUrl, png, type RGBA } from "../../../../tests/support/pictures";
import { expectEach, renderStyled, update, withRenderPage } from "../../../../tests/support/render";

withRenderPage();

const filter = update;

const render = renderStyled;

describe("Colour Tone", () => {
  // A grey ramp from black to white over two rows of colours.
  const W = 32;
  // Row 0 tests pure greys; row 1 moves the channels separately and has alpha 120, which the
  // output must replace with 255.
  const colourAt = (x: number, y: number): RGBA => {
    const v = Math.round((x * 255) / (W - 1));
    return y === 0 ? [v, v, v, 255] : [v, (v * 3) % 256, 255 - v, 120];
  };
  const PHOTO = dataUrl(png(W, 2, colourAt));

  // Hue to RGB without branches: the offsets 0, 4 and 2 shift one clamped ramp for red, green and
  // blue. Hue 0 gives q = 1, 0, 0, so at s = 0.35 and l = 0.45 the tone is about 0.61, 0.29, 0.29.
  function hsl2rgb(h: number, s: number, l: number) {
    return [0, 4, 2].map((o) => {
      const x = (((6 * h + o) % 6) + 6) % 6;
      const q = Math.min(1, Math.max(0, Math.abs(x - 3) - 1));
      return l + s * (q - 0.5) * (1 - Math.abs(2 * l - 1));
    });
  }
  // Both branches give t at c = 0.5, so the curve has no jump there, and 0 and 1 map to themselves
  // when t is strictly between 0 and 1. With t = 0.5 every c comes back unchanged, which the case
  // without saturation relies on.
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
    // Hue is a circle: at hue 1 the remainder by 6 brings every channel back to its place at hue
    // 0.
    expect(Buffer.from(red).equals(Buffer.from(await at(1)))).toBe(true);
    expect(pixelAt(red, W, 0, 0)).toEqual([0, 0, 0, 255]);
    expect(pixelAt(red, W, W - 1, 0)).toEqual([255, 255, 255, 255]);
    // A middle grey (123 and 131 around 0.5) takes on the reddish tone.
    const [r, g, b] = pixelAt(red, W, 16, 0);
    // Red comes out near 158 and green and blue near 81, so the bound of 30 leaves wide room.
    expect(r! - g!).toBeGreaterThan(30);
    expect(Math.abs(g! - b!)).toBeLessThanOrEqual(1);
  });
});
