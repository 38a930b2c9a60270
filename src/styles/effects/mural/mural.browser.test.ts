// Mural's program on small synthetic photos, through the real store, pipeline and renderer.
import { describe, it } from "vitest";
import { pixelAt } from "../../../../tests/support/browser";
import { dataUrl, png } from "../../../../tests/support/pictures";
import { expectEach, flat, renderEdit, update, withRenderPage } from "../../../../tests/support/render";

withRenderPage();

const effect = (sid: string, selected: number, slider: number) => update(sid, { selected, slider });

/** Colour `a` times colour `b` (white when left out) times `k`, with alpha 1. */
const times = (a: readonly number[], b: readonly number[], k = 1) =>
  [0, 1, 2].map((c) => (a[c]! * (b[c] ?? 255) * k) / 255).concat(255);
const pixel = (data: Uint8Array, w: number) => (x: number, y: number) => pixelAt(data, w, x, y);

/** The photo through the store and the whole pipeline after `actions`: RGBA rows, top first. */
const render = async (...args: Parameters<typeof renderEdit>) => (await renderEdit(...args)).data;

describe("Mural", () => {
  const mural = (wall: number, detail: number) => effect("Mural", wall, detail);
  const W = 32;
  const H = 12;

  it("a flat region gives the wall times 1 or 0.15 by its grey; grey exactly at detail counts as light", async () => {
    const wall = await render(flat(W, H, [255, 255, 255, 255]), W, H, [mural(3, 0.299)]);
    // Pure red has grey 0.299 exactly (0.299 × 1 + 0 + 0).
    const red = flat(W, H, [255, 0, 0, 255]);
    expectEach(await render(red, W, H, [mural(3, 0.299)]), W, H, pixel(wall, W));
    expectEach(await render(red, W, H, [mural(3, 0.3)]), W, H, (x, y) =>
      times(pixelAt(wall, W, x, y), [], 0.15),
    );
    expectEach(await render(flat(W, H, [60, 60, 60, 255]), W, H, [mural(3, 0.25)]), W, H, (x, y) =>
      times(pixelAt(wall, W, x, y), [], 0.15),
    );
  });

  // A vertical edge between greys a and b: the two columns beside it see a column gradient of 4 (a − b)
  // on every channel, so l = 16 (a − b)²; a line is drawn only where l^0.6 > 0.4.
  it.each([
    ["black and white: a black line", 0, 255, 0.1, 0],
    ["black and white at 0.75: a black line", 0, 255, 0.75, 0],
    ["100 and 160: a line at 1 − l × detail", 100, 160, 0.25, 1 - 16 * (60 / 255) ** 2 * 0.25],
    ["115 and 140: too weak for a line", 115, 140, 0.25, 1],
  ])("an edge between %s", async (_name, a, b, detail, factor) => {
    const wall = await render(flat(W, H, [255, 255, 255, 255]), W, H, [mural(0, detail)]);
    const grey = (x: number) => (x < 16 ? a : b);
    const photo = dataUrl(png(W, H, (x) => [grey(x), grey(x), grey(x), 255]));
    const out = await render(photo, W, H, [mural(0, detail)]);
    expectEach(
      out,
      W,
      H,
      (x, y) => {
        const tone = grey(x) / 255 < detail ? 0.15 : 1;
        return times(pixelAt(wall, W, x, y), [], tone * (x === 15 || x === 16 ? factor : 1));
      },
      2,
    );
  });
});
