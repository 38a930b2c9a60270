/*
 * Checks the two halves of tiled drawing: tileCores must split a picture without gaps or overlaps,
 * and tileWindow must widen one core to what its passes read. The graphs are built from stub
 * programs, so only their declared reach matters and nothing is drawn.
 */
import { describe, expect, it } from "vitest";
import { around, definePrograms, shader, uriPicture } from "./graph";
import { tileCores, tileWindow } from "./tiles";

/**
 * `wide` reaches a tenth of the picture's width to each side and nothing vertically; `plain`
 * declares no reach.
 */
const programs = definePrograms(
  "tiles-test",
  { plain: "precision highp float;\nvoid main() {}", wide: "precision highp float;\nvoid main() {}" },
  { wide: (_values, width, _height, rect) => around(rect, 0.1 * width, 0) },
);

describe("tile cores", () => {
  it.each([
    [1000, 700, 300],
    [8000, 6000, 2036],
    [17, 5, 4],
    [300, 300, 300],
  ])("cover a %i × %i picture once, at most %i a side", (width, height, side) => {
    const cores = tileCores(width, height, side).flat();
    // One counter per pixel: a gap leaves 0, an overlap gives 2 or more.
    const hits = new Uint8Array(width * height);
    for (const c of cores) {
      expect(c.width).toBeLessThanOrEqual(side);
      expect(c.height).toBeLessThanOrEqual(side);
      for (let y = c.y; y < c.y + c.height; y++)
        for (let x = c.x; x < c.x + c.width; x++) hits[y * width + x]!++;
    }
    expect(hits.every((h) => h === 1)).toBe(true);
  });
});

describe("a tile's window", () => {
  const photo = uriPicture("photo");
  const strip = uriPicture("strip");
  const core = { x: 400, y: 300, width: 100, height: 100 };

  it("grows by every pass's reach and pad down to the photo, and no further than the picture", () => {
    // photo → wide (a tenth of the width each way) → plain, which also reads the photo again.
    const root = shader(programs.plain, { t: shader(programs.wide, { t: photo }), orig: photo, lut: strip });
    // Both passes add the pad of 2, so x and y start at 296 and the window is 308 × 108.
    expect(tileWindow(root, 1000, 800, core, 2, new Set(["photo"]))).toEqual({
      x: 400 - 2 - 100 - 2,
      y: 300 - 2 - 2,
      width: 100 + 2 * (2 + 100 + 2),
      height: 100 + 2 * 4,
    });
    const edge = { x: 0, y: 0, width: 50, height: 50 };
    // Unclipped it would start at x -104; the right edge stays at 50 + 104 = 154.
    expect(tileWindow(root, 1000, 800, edge, 2, new Set(["photo"]))).toEqual({
      x: 0,
      y: 0,
      width: 154,
      height: 54,
    });
  });

  it("leaves out pictures that are whole of their own (a look-up strip)", () => {
    const root = shader(programs.wide, { t: photo, lut: strip });
    const photoOnly = tileWindow(root, 1000, 800, core, 0, new Set(["photo"]));
    expect(photoOnly).toEqual({ x: 300, y: 300, width: 300, height: 100 });
    // No path reaches the photo here, so even a pad of 5 leaves the core unchanged.
    expect(
      tileWindow(shader(programs.plain, { lut: strip }), 1000, 800, core, 5, new Set(["photo"])),
    ).toEqual(core);
  });
});
