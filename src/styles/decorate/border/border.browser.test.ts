// Border's program on small synthetic photos, through the real store, pipeline and renderer.
import { describe, expect, it } from "vitest";
import { dataUrl, png, type RGBA } from "../../../../tests/support/pictures";
import { at, expectEvery, renderEdit, update, withRenderPage } from "../../../../tests/support/render";
import { frameColors } from "../../../presets/tables";

withRenderPage();

const decorate = update;
const border = (selected: number, sliderOne: number) => decorate("Border", { selected, sliderOne });

const smoothstep = (a: number, b: number, x: number) => {
  const t = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
};

/** Border's program in doubles, zone by zone, reading the picture by bilinear interpolation as the GPU does. */
function borderModel(photo: (x: number, y: number) => RGBA, w: number, h: number, f: number, colour: string) {
  const rgb = [1, 3, 5].map((i) => Number.parseInt(colour.slice(i, i + 2), 16) / 255);
  const insets = (v: number): [number, number] => (h < w ? [(v * h) / w, v] : [v, (v * w) / h]);
  const a = h < w ? h / w : w / h;
  const inside = (q: readonly number[], v: number) => {
    const [vx, vy] = insets(v);
    return vx <= q[0]! && vy <= q[1]! && vx <= 1 - q[0]! && vy <= 1 - q[1]! ? 1 : 0;
  };
  const soft = (q: readonly number[], v: number) => {
    const [vx, vy] = insets(v);
    return (
      smoothstep(0.85 * vx, 1.15 * vx, q[0]!) *
      smoothstep(0.85 * vy, 1.15 * vy, q[1]!) *
      smoothstep(0.95 * vx, 1.05 * vx, 1 - q[0]!) *
      smoothstep(0.95 * vy, 1.05 * vy, 1 - q[1]!)
    );
  };
  const sample = (u: number, v: number, c: number) => {
    const fx = Math.min(w - 1, Math.max(0, u * w - 0.5));
    const fy = Math.min(h - 1, Math.max(0, (1 - v) * h - 0.5));
    const x0 = Math.floor(fx);
    const y0 = Math.floor(fy);
    const x1 = Math.min(w - 1, x0 + 1);
    const y1 = Math.min(h - 1, y0 + 1);
    const tx = fx - x0;
    const ty = fy - y0;
    const p = (x: number, y: number) => photo(x, y)[c]! / 255;
    return (p(x0, y0) * (1 - tx) + p(x1, y0) * tx) * (1 - ty) + (p(x0, y1) * (1 - tx) + p(x1, y1) * tx) * ty;
  };
  /** A pixel centred on a zone's edge falls either way in floats: such pixels are not judged. */
  const onEdge = (q: readonly number[], u: number, v: number) =>
    [f, 3 * f].some((s) => {
      const [vx, vy] = insets(s);
      return [q[0]! - vx, 1 - q[0]! - vx, q[1]! - vy, 1 - q[1]! - vy].some((d) => Math.abs(d) < 1e-6);
    }) || [u - f, v - f, 1 - f - u, 1 - f - v].some((d) => Math.abs(d) < 1e-6);
  return (x: number, y: number) => {
    const u = (x + 0.5) / w;
    const v = 1 - (y + 0.5) / h;
    const q = [u, 1 - v];
    if (onEdge(q, u, v)) return null;
    const outer = inside(q, f);
    const b = 0.5 * inside(q, 3 * f);
    const win = b * (1 - soft(q, 3 * f) - b + 1.5);
    const k = 3 * f * a;
    const m = Math.min(u, v) >= f && Math.max(u, v) <= 1 - f;
    return [0, 1, 2]
      .map((c) => {
        const base = (1 - (1 - rgb[c]!) * (1 - outer)) * (1 - win);
        const blend = m ? sample((u - k) / (1 - 2 * k), (v - k) / (1 - 2 * k), c) : 0.5;
        return 255 * (base <= 0.5 ? 2 * base * blend : 1 - 2 * (1 - base) * (1 - blend));
      })
      .concat(255);
  };
}

describe("Border", () => {
  // Smooth ramps, so that where the picture is read between pixels tells how it was shrunk.
  const ramp =
    (w: number, h: number) =>
    (x: number, y: number): RGBA => [
      Math.round((x * 255) / (w - 1)),
      Math.round((y * 255) / (h - 1)),
      90,
      120,
    ];

  it.each([
    ["a square", 96, 96, 0.025, 0],
    ["a landscape", 150, 100, 0.01, 7],
    ["a landscape", 150, 100, 0.05, 2],
    ["a portrait", 90, 150, 0.025, 12],
    ["a portrait", 90, 150, 0.05, 5],
    ["a panorama wider than 3 : 1", 200, 50, 0.04, 9],
  ] as const)(
    "%s %d × %d at width %d in colour %d: frame, mat, and the picture in the window",
    async (_n, w, h, f, index) => {
      const photo = ramp(w, h);
      const out = await renderEdit(dataUrl(png(w, h, photo)), w, h, [border(index, f)]);
      expectEvery(out, borderModel(photo, w, h, f, frameColors[index]!));
    },
  );

  it("frames in the chosen colour exactly, with a white mat twice as wide, on every side", async () => {
    const [w, h] = [150, 100];
    const out = await renderEdit(dataUrl(png(w, h, ramp(w, h))), w, h, [border(3, 0.05)]);
    // Width 0.05 of the shorter side (100): 5 px of frame, then 10 px of mat, on all four sides.
    const frame = [0x53, 0x2f, 0x20, 255];
    for (const [x, y] of [
      [2, 50],
      [147, 50],
      [75, 2],
      [75, 97],
      [0, 0],
    ] as const)
      expect(at(out, x, y)).toEqual(frame);
    for (const [x, y] of [
      [7, 50],
      [142, 50],
      [75, 7],
      [75, 92],
      [12, 50],
      [75, 13],
    ] as const)
      expect(at(out, x, y)).toEqual([255, 255, 255, 255]);
  });

  it.each([0.01, 0.03, 0.05])(
    "keeps the picture's proportions at width %d: shrunk alike on both axes",
    async (f) => {
      const [w, h] = [160, 100];
      const photo = ramp(w, h);
      const out = await renderEdit(dataUrl(png(w, h, photo)), w, h, [border(0, f)]);
      // Well inside the window the red ramp runs along x and the green along y, each at the original
      // slope divided by the one shrink factor 1 − 2k.
      const k = 3 * f * (h / w);
      const [cx, cy] = [w / 2, h / 2];
      const xSlope = (at(out, cx + 20, cy)[0]! - at(out, cx - 20, cy)[0]!) / 40 / (255 / (w - 1));
      const ySlope = (at(out, cx, cy + 15)[1]! - at(out, cx, cy - 15)[1]!) / 30 / (255 / (h - 1));
      expect(xSlope).toBeCloseTo(1 / (1 - 2 * k), 1);
      expect(ySlope).toBeCloseTo(1 / (1 - 2 * k), 1);
      expect(Math.abs(xSlope - ySlope)).toBeLessThan(0.03);
    },
  );
});
