/*
 * Checks the dial's arithmetic without a browser: positions to degrees and back, the number of
 * ruler blocks, and the motion after a drag. Positions are in pixels, times in milliseconds, and
 * speeds in pixels per millisecond.
 */
import { describe, expect, it } from "vitest";
import { blockCount, DECELERATION, degreesAt, glide, offsetFor, REST_SPEED, releaseVelocity } from "./dial";

const D = 350; // a 390-wide phone

describe("angle dial arithmetic", () => {
  // The 180° lie over 2 × 350 = 700 px, about 3.89 px a degree. Readings round to the nearest
  // degree and stop at both ends.
  it.each([
    [0, 0],
    [-40, 0],
    [D, 90],
    [2 * D, 180],
    [2 * D + 30, 180],
    [(2 * D) / 180 - 0.01, 1],
    [(2 * D * 44.5) / 180, 45],
    [(2 * D * 44.49) / 180, 44],
  ])("position %d reads %d°", (x, degrees) => {
    expect(degreesAt(x, D)).toBe(degrees);
  });

  it("jumps to 2 × value × D, and reading there gives the start angle back", () => {
    expect(offsetFor(0.5, D)).toBe(D);
    expect(offsetFor(0, D)).toBe(0);
    expect(offsetFor(1, D)).toBe(2 * D);
    for (let deg = 0; deg <= 180; deg++) expect(degreesAt(offsetFor(deg / 180, D), D)).toBe(deg);
  });

  it("fills the 3·D content with blocks: 80 on a phone, more on a wide screen", () => {
    // 80 blocks of 17 px cover 1360 px, more than the 1050 needed.
    expect(blockCount(D)).toBe(80);
    expect(blockCount(1240) * 17).toBeGreaterThanOrEqual(3 * 1240);
  });
});

describe("fling", () => {
  it("glides the distance the decay integrates to, and the same in one step as in many", () => {
    const far = glide(0, 1.5, 10_000);
    expect(far.x).toBeCloseTo(1.5 / -Math.log(DECELERATION), 6);
    // Twenty steps of 16 ms make the same 320 ms, so the frame rate does not change where a fling
    // ends.
    let s = { x: 0, v: 1.5 };
    for (let i = 0; i < 20; i++) s = glide(s.x, s.v, 16);
    const once = glide(0, 1.5, 320);
    expect(s.x).toBeCloseTo(once.x, 9);
    // A brisk flick is at rest well within half a second.
    expect(glide(0, 1.5, 400).v).toBeLessThan(REST_SPEED);
  });

  it("takes the release velocity from the last 100 ms, and none after a pause", () => {
    const samples = [
      { t: 0, x: 0 },
      { t: 100, x: 10 },
      { t: 150, x: 60 },
      { t: 200, x: 110 },
    ];
    // From 150 to 200 ms the ruler moves 50 px, hence 1 px/ms.
    expect(releaseVelocity(samples, 205)).toBeCloseTo(1, 9);
    expect(releaseVelocity(samples, 260)).toBe(0);
    expect(releaseVelocity([], 0)).toBe(0);
    expect(releaseVelocity([{ t: 5, x: 3 }], 6)).toBe(0);
  });
});
