// Oil paint's program on small synthetic photos, through the real store, pipeline and renderer.
import { describe, expect, it } from "vitest";
import { pixelAt } from "../../../../tests/support/browser";
import { dataUrl, png, type RGBA } from "../../../../tests/support/pictures";
import { expectEach, flat, renderEdit, update, withRenderPage } from "../../../../tests/support/render";

withRenderPage();

const effect = (sid: string, selected: number, slider: number) => update(sid, { selected, slider });

/** Colour `a` times colour `b` (white when left out) times `k`, with alpha 1. */
const times = (a: readonly number[], b: readonly number[], k = 1) =>
  [0, 1, 2].map((c) => (a[c]! * (b[c] ?? 255) * k) / 255).concat(255);

/** The photo through the store and the whole pipeline after `actions`: RGBA rows, top first. */
const render = async (...args: Parameters<typeof renderEdit>) => (await renderEdit(...args)).data;

describe("Oil paint", () => {
  const oil = (selected: number, factor: number) => effect("OilPaint", selected, factor);

  it.each([
    ["Blank", 0, 2],
    ["Gray", 1, 2],
    ["Jeans", 13, 5],
  ])("a flat region on %s gives its colour times the canvas", async (_name, canvas, factor) => {
    const colour: RGBA = [200, 120, 60, 255];
    // The canvas itself: white paint times the canvas.
    const bare = await render(flat(24, 16, [255, 255, 255, 255]), 24, 16, [oil(canvas, factor)]);
    const out = await render(flat(24, 16, colour), 24, 16, [oil(canvas, factor)]);
    expectEach(out, 24, 16, (x, y) => times(colour, pixelAt(bare, 24, x, y)));
    if (canvas === 0) expectEach(out, 24, 16, () => colour, 0);
    else expect(pixelAt(bare, 24, 12, 8)[0]).toBeLessThan(235);
  });

  it.each([1, 2, 5])("a sharp vertical edge stays sharp at factor %i", async (factor) => {
    const dark: RGBA = [30, 40, 50, 255];
    const light: RGBA = [220, 210, 200, 255];
    const out = await render(dataUrl(png(32, 16, (x) => (x < 16 ? dark : light))), 32, 16, [oil(0, factor)]);
    expectEach(out, 32, 16, (x) => (x < 16 ? dark : light), 1);
  });

  // One bright pixel on black: at the pixel all four windows hold it once, so the paint is 255 / N.
  it.each([
    [1, 4],
    [1.96, 4],
    [2, 9],
    [5, 36],
  ])("factor %f paints an impulse at 1/%i: windows of (R + 1)² samples", async (factor, n) => {
    const photo = dataUrl(
      png(21, 21, (x, y) => (x === 10 && y === 10 ? [255, 255, 255, 255] : [0, 0, 0, 255])),
    );
    const out = await render(photo, 21, 21, [oil(0, factor)]);
    expect(pixelAt(out, 21, 10, 10)[0]).toBeCloseTo(255 / n, -0.5);
    // Elsewhere some window misses the impulse and is flat black.
    expect(pixelAt(out, 21, 11, 10)[0]).toBe(0);
    expect(pixelAt(out, 21, 9, 12)[0]).toBe(0);
  });

  // Columns: black up to the edge, white from it, and one grey line `gap` units into the white. At the
  // first white column the left windows span the edge, so a right window wins; its paint is the mean of
  // its samples along the row, R + 1 of them F layout units apart, read with linear filtering.
  const EDGE = 12;
  const W = 40;
  const column = (gap: number) => (x: number) => (x < EDGE ? 0 : x === EDGE + gap ? 150 : 255);
  function rightWindowMean(factor: number, gap: number, pixelRatio: number) {
    const r = Math.floor(factor);
    const step = (factor / r) * pixelRatio;
    const v = column(gap);
    let sum = 0;
    for (let i = 0; i <= r; i++) {
      const at = EDGE + i * step;
      const x0 = Math.floor(at);
      const f = at - x0;
      sum += v(x0) * (1 - f) + v(Math.min(W - 1, x0 + 1)) * f;
    }
    return sum / (r + 1);
  }
  it.each<[number, number, number]>([
    // factor, gap, pixel ratio
    [1, 1, 1],
    [1, 2, 1],
    [1.96, 1, 1],
    [1.96, 2, 1],
    [1.96, 3, 1],
    [2, 2, 1],
    [2, 3, 1],
    [5, 5, 1],
    [5, 6, 1],
    [2, 2, 2],
    [2, 4, 2],
    [2, 5, 2],
  ])("factor %f reaches a line %i units away as written (pixel ratio %i)", async (factor, gap, ratio) => {
    const v = column(gap);
    const photo = dataUrl(png(W, 6, (x) => [v(x), v(x), v(x), 255]));
    const out = await render(photo, W, 6, [oil(0, factor)], ratio);
    const expected = rightWindowMean(factor, gap, ratio);
    expect(Math.abs(pixelAt(out, W, EDGE, 3)[0] - expected)).toBeLessThanOrEqual(2);
  });

  it("spreads its reach smoothly over the jump from 1.96 to 2", async () => {
    // A line 2 units out: read almost fully at 1.96 (two samples, 1.96 apart) and fully at 2 (three, 1 apart).
    expect(rightWindowMean(1.96, 2, 1)).toBeCloseTo((255 + 0.04 * 255 + 0.96 * 150) / 2, 5);
    expect(rightWindowMean(2, 2, 1)).toBeCloseTo((255 + 255 + 150) / 3, 5);
  });
});
