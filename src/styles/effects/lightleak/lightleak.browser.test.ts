// Light leak's program on small synthetic photos, through the real store, pipeline and renderer.
import { describe, expect, it } from "vitest";
import { pixelAt } from "../../../../tests/support/browser";
import { dataUrl, png, type RGBA } from "../../../../tests/support/pictures";
import { expectEach, flat, renderEdit, update, withRenderPage } from "../../../../tests/support/render";

withRenderPage();

const effect = (sid: string, selected: number, slider: number) => update(sid, { selected, slider });

/** The photo through the store and the whole pipeline after `actions`: RGBA rows, top first. */
const render = async (...args: Parameters<typeof renderEdit>) => (await renderEdit(...args)).data;

describe("Light leak", () => {
  const leak = (index: number, opacity: number) => effect("Light Leak", index, opacity);
  const W = 48;
  const H = 32;
  const colourAt = (x: number, y: number): RGBA => [x * 5, y * 7, 255 - x * 5, 255];
  const PHOTO = dataUrl(png(W, H, colourAt));

  it.each([
    [0, 1],
    [0, 0.1],
    [9, 0.5],
    [19, 0.9],
  ])("leak %i at %f screens the leak over the photo: it only grows lighter", async (index, opacity) => {
    // On black the screen blend at 1 gives the leak picture itself.
    const leakPicture = await render(flat(W, H, [0, 0, 0, 255]), W, H, [leak(index, 1)]);
    const out = await render(PHOTO, W, H, [leak(index, opacity)]);
    expectEach(
      out,
      W,
      H,
      (x, y) => {
        const p = colourAt(x, y);
        const l = pixelAt(leakPicture, W, x, y);
        return [0, 1, 2].map((c) => 255 - ((255 - p[c]!) * (255 - l[c]! * opacity)) / 255).concat(255);
      },
      2,
    );
    for (let y = 0; y < H; y++)
      for (let x = 0; x < W; x++)
        for (let c = 0; c < 3; c++)
          expect(pixelAt(out, W, x, y)[c]).toBeGreaterThanOrEqual(colourAt(x, y)[c]!);
    // Leaks are bright somewhere: the test would prove nothing over a black one.
    expect(Math.max(...leakPicture.filter((_, i) => i % 4 !== 3))).toBeGreaterThan(150);
  });

  it("strength 0 leaves the photo as it is, alpha 1", async () => {
    const translucent = dataUrl(png(W, H, (x, y) => [x * 5, y * 7, 90, 128]));
    expectEach(await render(translucent, W, H, [leak(4, 0)]), W, H, (x, y) => [x * 5, y * 7, 90, 255], 0);
  });
});
