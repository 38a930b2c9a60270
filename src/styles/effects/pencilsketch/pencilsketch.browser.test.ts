// Pencil sketch's programs on small synthetic photos, through the real store, pipeline and renderer.
import { describe, expect, it } from "vitest";
import { pixelAt } from "../../../../tests/support/browser";
import { dataUrl, png, type RGBA } from "../../../../tests/support/pictures";
import { expectEach, flat, renderEdit, update, withRenderPage } from "../../../../tests/support/render";

withRenderPage();

const effect = (sid: string, selected: number, slider: number) => update(sid, { selected, slider });

const pixel = (data: Uint8Array, w: number) => (x: number, y: number) => pixelAt(data, w, x, y);

/** The photo through the store and the whole pipeline after `actions`: RGBA rows, top first. */
const render = async (...args: Parameters<typeof renderEdit>) => (await renderEdit(...args)).data;

describe("Pencil sketch", () => {
  const sketch = (paper: number, detail: number) => effect("Pencil Sketch", paper, detail);

  it("pure black and a flat grey give bare paper, on Blank and on Kraft", async () => {
    for (const paper of [0, 9]) {
      const bare = await render(flat(24, 16, [255, 255, 255, 255]), 24, 16, [sketch(paper, 5)]);
      for (const c of [
        [0, 0, 0, 255],
        [128, 128, 128, 255],
        [40, 90, 200, 255],
      ] as RGBA[]) {
        const out = await render(flat(24, 16, c), 24, 16, [sketch(paper, 5)]);
        expectEach(out, 24, 16, pixel(bare, 24), 0);
      }
      if (paper === 0) expectEach(bare, 24, 16, () => [255, 255, 255, 255], 0);
      else expect(pixelAt(bare, 24, 12, 8)[2]).toBeLessThan(200);
    }
  });

  // A vertical grey line on white, at the widest blur: its column blurs to 0.227 of the line and 0.773 of
  // the white (the outer reads land 8 and 19 units away, on white), stored as a byte; d is the line's grey
  // over that.
  it.each([
    ["a quarter of its blurred grey: full pencil black", 52],
    ["just under 0.3 of it: still black", 60],
    ["about half of it: half way up the ramp", 130],
    ["as bright as its surroundings: bare paper", 255],
  ])("a line at %s", async (_name, v) => {
    const blurred = Math.round(0.227027027 * v + 0.772972973 * 255);
    const d = Math.min(1, v / blurred);
    const k = d < 0.3 ? 0 : (d - 0.3) / 0.7;
    const photo = dataUrl(png(64, 8, (x) => (x === 32 ? [v, v, v, 255] : [255, 255, 255, 255])));
    const out = await render(photo, 64, 8, [sketch(0, 6)]);
    const [r, g, b, a] = pixelAt(out, 64, 32, 4);
    expect(Math.abs(r - 255 * k)).toBeLessThanOrEqual(2);
    expect([g, b, a]).toEqual([r, r, 255]);
    if (v <= 60) expect(r).toBe(0);
    // The white around it is bare paper.
    expect(pixelAt(out, 64, 5, 4)).toEqual([255, 255, 255, 255]);
  });

  it("a wider blur draws the same line darker: detail stretches the reads, in layout units", async () => {
    const photo = dataUrl(
      png(64, 8, (x) => (x >= 30 && x < 34 ? [120, 120, 120, 255] : [255, 255, 255, 255])),
    );
    const at = async (detail: number, ratio = 1) =>
      pixelAt(await render(photo, 64, 8, [sketch(0, detail)], ratio), 64, 31, 4)[0];
    const narrow = await at(0.2);
    const wide = await at(6);
    expect(narrow).toBeGreaterThan(200);
    expect(wide).toBeLessThan(narrow - 100);
    // At pixel ratio 2 a detail of 1 reads as far as a detail of 2 at ratio 1.
    expect(Math.abs((await at(1, 2)) - (await at(2)))).toBeLessThanOrEqual(2);
  });
});
