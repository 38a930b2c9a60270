/*
 * Pins the sizing arithmetic to rows worked out beforehand: picture pixels are capped, divided by
 * the pixel ratio into layout units, then compared with the view less 20 units per axis. A surface
 * side divided by the scale ratio is its shown size, which the rows state too.
 */
import { describe, expect, it } from "vitest";
import { getMaxImageDim, getSurfaceSize } from "./surfaceSize";

describe("getSurfaceSize", () => {
  it.each([
    // w, h, view w, view h, ratio → surface w, surface h, scale ratio, shown w, shown h
    ["worked example", 1280, 960, 400, 576, 2, 640, 480, 640 / 380, 380, 285],
    ["square takes the height branch", 1000, 1000, 400, 576, 1, 1000, 1000, 1000 / 380, 380, 380],
    ["twice the cap wide", 2560, 1280, 400, 576, 2, 640, 320, 640 / 380, 380, 190],
    ["small picture is enlarged", 300, 200, 400, 576, 2, 150, 100, 150 / 380, 380, 100 / (150 / 380)],
    [
      "tall picture is limited by height",
      600,
      1280,
      400,
      576,
      2,
      300,
      640,
      640 / 556,
      300 / (640 / 556),
      556,
    ],
  ])("%s", (_n, w, h, vw, vh, p, sw, sh, ratio, shownW, shownH) => {
    // In the worked example 1280 × 960 at ratio 2 gives 640 × 480; 640 / 380 exceeds 480 / 556, so
    // the width limits and the height shows as 285.
    const r = getSurfaceSize(w, h, vw, vh, p);
    expect(r.surfaceWidth).toBeCloseTo(sw, 9);
    expect(r.surfaceHeight).toBeCloseTo(sh, 9);
    expect(r.scaleRatio).toBeCloseTo(ratio, 9);
    expect(r.surfaceWidth / r.scaleRatio).toBeCloseTo(shownW, 6);
    expect(r.surfaceHeight / r.scaleRatio).toBeCloseTo(shownH, 6);
    // Fits with 10 units each side, and touches that margin on one axis.
    expect(r.surfaceWidth / r.scaleRatio).toBeLessThanOrEqual(vw - 20 + 1e-9);
    expect(r.surfaceHeight / r.scaleRatio).toBeLessThanOrEqual(vh - 20 + 1e-9);
  });

  it("caps at 1280 device pixels on the long side", () => {
    expect(getMaxImageDim()).toBe(1280);
    // 4000 / 1280 is 3.125, and both sides shrink by it, so 3000 becomes 960 and the proportions
    // hold.
    const r = getSurfaceSize(4000, 3000, 400, 576, 2);
    expect(r.surfaceWidth * 2).toBeCloseTo(1280, 9);
    expect(r.surfaceHeight * 2).toBeCloseTo(960, 9);
  });
});
