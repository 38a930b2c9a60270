import { describe, expect, it } from "vitest";
import { circle, contours, glyph, intersection, line, pathData, poly, rect, ring } from "./geometry.mjs";

/** Font units per grid unit. */
const U = 1000 / 24;

/** a is within 1 % of b. */
function near(a: number, b: number) {
  expect(Math.abs(a / b - 1)).toBeLessThan(0.01);
}

/** Inked area of a glyph: contours are clockwise, holes counter-clockwise. */
function ink(g: Parameters<typeof contours>[0]) {
  return -contours(g).reduce((sum, c) => sum + area(c), 0);
}

function area(points: number[][]) {
  let a = 0;
  points.forEach(([x, y], i) => {
    const [qx, qy] = points[(i + 1) % points.length]!;
    a += x! * qy! - qx! * y!;
  });
  return a / 2;
}

describe("glyph geometry", () => {
  it("winds outer contours clockwise and holes counter-clockwise, in font units with y up", () => {
    const [outer, hole, ...rest] = contours(glyph(ring(12, 12, 8, 2)));
    expect(rest).toHaveLength(0);
    near(area(outer!), -Math.PI * (9 * U) ** 2);
    near(area(hole!), Math.PI * (7 * U) ** 2);
    // Grid y 0 is the ascent (850), grid y 24 the descent (-150).
    const ys = contours(glyph(rect(0, 0, 24, 24)))
      .flat()
      .map(([, y]) => y);
    expect([Math.min(...ys), Math.max(...ys)]).toEqual([-150, 850]);
  });

  it("adds overlapping shapes, whatever way round they were drawn", () => {
    // A disc at the tail of a stroke, and a triangle written counter-clockwise on screen.
    const disc = circle(12, 12, 3.5);
    const shaft = line("2 12, 22 12", 2);
    const both = ink(glyph(disc, shaft));
    near(both, ink(glyph(disc)) + ink(glyph(shaft)) - ink(glyph(intersection(disc, shaft))));
    const tri = poly("4 4, 4 20, 20 20");
    near(ink(glyph(tri, rect(5, 14, 4, 4))), ink(glyph(tri)));
    const cut = contours(glyph(rect(2, 2, 20, 20)).cut(line("12 0, 12 24", 2, { cap: "butt" })));
    expect(cut).toHaveLength(2);
  });

  it("strokes a line to its width with round caps", () => {
    const [outline] = contours(glyph(line("4 12, 20 12", 2)));
    near(Math.abs(area(outline!)), (16 * 2 + Math.PI) * U * U);
  });

  it("draws the same path data every time", () => {
    const draw = () => pathData(glyph(ring(12, 12, 6, 2), line("2 2, 22 22", 2)));
    expect(draw()).toBe(draw());
    expect(draw()).toMatch(/^M-?\d+ -?\d+(L-?\d+ -?\d+)+Z/);
  });
});
