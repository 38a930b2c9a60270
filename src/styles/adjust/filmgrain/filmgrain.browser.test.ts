// Film grain's program on small synthetic photos, through the real store and pipeline.
import { describe, expect, it } from "vitest";
import { pixelAt } from "../../../../tests/support/browser";
import { areaDown, dataUrl, png } from "../../../../tests/support/pictures";
import { expectEach, renderEdit, update, withRenderPage } from "../../../../tests/support/render";

withRenderPage();

const adjust = (sid: string, sliderOne: number) => update(sid, { sliderOne, sliderTwo: null });

describe("Film Grain", () => {
  const S = 64;
  const FLAT = dataUrl(png(S, S, () => [128, 64, 200, 160]));

  it("at 0.3 moves every pixel 30 % of the way to a grain level between black and white", async () => {
    const { data } = await renderEdit(FLAT, S, S, [adjust("Film Grain", 0.3)]);
    let white = 0;
    let black = 0;
    for (let i = 0; i < S * S; i++) {
      const [r, g, b, a] = pixelAt(data, S, i % S, Math.floor(i / S));
      expect(a).toBe(255);
      // One grain level n per pixel, the same for the three channels: out = 0.7 c + 0.3 n.
      const levels = [r - 0.7 * 128, g - 0.7 * 64, b - 0.7 * 200].map((v) => v / (0.3 * 255));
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

  // A preview's grain cell is split over several pixels of a larger copy, some of them shared with the
  // next cell: scaled back down by area, every cell must still be its own grain, at scales where the
  // shared pixels are halves (2.5), any share (3.1) and where some cells have no whole pixel (1.7). On mid
  // grey, where the pixels that make up for the shared ones stay within 0 to 255.
  const GREY = dataUrl(png(S, S, () => [128, 128, 128, 255]));
  it.each([
    [68, 51],
    [100, 75],
    [124, 93],
  ])("drawn at %i × %i for a 40 × 30 preview, scaled back down, is the preview's grain", async (w, h) => {
    const actions = [adjust("Film Grain", 0.3)];
    const preview = await renderEdit(GREY, 40, 30, actions);
    const large = await renderEdit(GREY, 40, 30, actions, 1, { width: w, height: h });
    expect([large.w, large.h]).toEqual([w, h]);
    const down = areaDown(large.data, w, h, 40, 30);
    let sum = 0;
    let worst = 0;
    for (let i = 0; i < 40 * 30 * 3; i++) {
      const d = Math.abs(down[i]! - preview.data[Math.floor(i / 3) * 4 + (i % 3)]!);
      sum += d;
      worst = Math.max(worst, d);
    }
    expect(sum / (40 * 30 * 3)).toBeLessThan(0.35);
    expect(worst).toBeLessThan(1.5);
  });

  it("is the same on a redraw", async () => {
    const first = await renderEdit(FLAT, S, S, [adjust("Film Grain", 0.3)]);
    // Draw something else in between so that the grain is really drawn again, not taken from the cache.
    await renderEdit(FLAT, S, S, [adjust("Film Grain", 0.1)]);
    const second = await renderEdit(FLAT, S, S, [adjust("Film Grain", 0.3)]);
    expect(second.passes).toBeGreaterThan(0);
    expect(Buffer.from(second.data).equals(Buffer.from(first.data))).toBe(true);
  });

  it("at 0 leaves the colour and sets alpha to 1", async () => {
    const { data } = await renderEdit(FLAT, 4, 4, [adjust("Film Grain", 0)]);
    expectEach(data, 4, 4, () => [128, 64, 200, 255], 0);
  });
});
