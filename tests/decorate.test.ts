// The three decorations' programs on small synthetic photos, through the real store, pipeline and renderer.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { frameColors } from "../src/presets/tables";
import type { GraphJson } from "../src/render/graphJson";
import type { EditAction } from "../src/state/actions";
import collageSource from "../src/styles/decorate/collageframe/collage.glsl?raw";
import { bytes, launch, openRenderPage, pixelAt } from "./support/browser";
import { dataUrl, png, type RGBA } from "./support/pictures";

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launch();
  page = await openRenderPage(browser);
});
afterAll(() => browser?.close());

type Pixels = { w: number; h: number; data: Uint8Array };

async function render(photo: string, w: number, h: number, actions: EditAction[]): Promise<Pixels> {
  const out = await page.evaluate(([p, w, h, actions]) => window.quillora.renderEdit(p, w, h, { actions }), [
    photo,
    w,
    h,
    actions,
  ] as const);
  return { w, h, data: bytes(out.data) };
}

const graph = async (g: GraphJson, w: number, h: number): Promise<Pixels> => ({
  w,
  h,
  data: bytes(
    (await page.evaluate(([g, w, h]) => window.quillora.renderGraph(g, w, h), [g, w, h] as const)).data,
  ),
});

const at = (p: Pixels, x: number, y: number) => pixelAt(p.data, p.w, x, y);
/** Texture position of a pixel's centre: raw rows come top first, and uv (0, 0) is the bottom left. */
const uvOf = (p: Pixels, x: number, y: number) => [(x + 0.5) / p.w, 1 - (y + 0.5) / p.h] as const;

function expectEvery(p: Pixels, expected: (x: number, y: number) => readonly number[] | null, tolerance = 2) {
  for (let y = 0; y < p.h; y++)
    for (let x = 0; x < p.w; x++) {
      const want = expected(x, y);
      if (!want) continue;
      const got = at(p, x, y);
      for (let c = 0; c < want.length; c++)
        if (Math.abs(got[c]! - want[c]!) > tolerance)
          throw new Error(
            `pixel (${x}, ${y}): got ${got.join(",")}, expected ${want.map(Math.round).join(",")}`,
          );
    }
}

const smoothstep = (a: number, b: number, x: number) => {
  const t = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
};

const decorate = (sid: string, values: Omit<EditAction & { type: "UPDATE_DECORATE" }, "type" | "sid">) =>
  ({ type: "UPDATE_DECORATE", sid, ...values }) as EditAction;
const peek = (sliderOne: number, sliderTwo: number) => decorate("Peek", { sliderOne, sliderTwo });
const border = (selected: number, sliderOne: number) => decorate("Border", { selected, sliderOne });
/** The styled side: a grey photo, so that the two sides differ everywhere. */
const GREY: EditAction = { type: "UPDATE_ADJUST", sid: "Saturation", sliderOne: 0, sliderTwo: null };

// 100 × 60, not square, varied along both axes and translucent, so that a flip, a stretch or a kept
// alpha shows.
const PW = 100;
const PH = 60;
const photoAt = (x: number, y: number): RGBA => [200 - y * 2, 60 + y * 3, 30 + x, 150];
const PHOTO = dataUrl(png(PW, PH, photoAt));

describe("Peek", () => {
  let styled: Pixels;
  beforeAll(async () => {
    styled = await render(PHOTO, PW, PH, [GREY]);
  });

  /** The program in doubles: photo weight, then the shadow band on the styled side. */
  function expected(r: number, theta: number) {
    return (x: number, y: number) => {
      const [u, v] = uvOf(styled, x, y);
      const phi = theta * Math.PI;
      const d = (u - r) * Math.sin(phi) - (v - r) * Math.cos(phi);
      const w = 1 - smoothstep(0, 0.01, d);
      const shade = 1 - 0.5 * (smoothstep(0, 0.005, d) - smoothstep(0, 0.04, d));
      const s = at(styled, x, y);
      const o = photoAt(x, y);
      return [0, 1, 2].map((c) => (s[c]! + (o[c]! - s[c]!) * w) * shade).concat(255);
    };
  }

  it.each([
    [0.5, 90],
    [1, 90],
    [0, 90],
    [0.2, 45],
    [0.5, 0],
    [0.5, 180],
    [0.35, 144],
    [0.6, 1],
  ])(
    "centre %d at %d°: photo on one side, styled picture with its shadow band on the other",
    async (r, degrees) => {
      const out = await render(PHOTO, PW, PH, [GREY, peek(r, degrees / 180)]);
      expectEvery(out, expected(r, degrees / 180));
    },
  );

  it("0.5 / 0.5: the photo itself left of the line, the styled picture right of it, darkest just past it", async () => {
    const out = await render(PHOTO, PW, PH, [GREY, peek(0.5, 0.5)]);
    for (let y = 0; y < PH; y += 7) {
      for (let x = 0; x < PW / 2; x++) expect(at(out, x, y)).toEqual([...photoAt(x, y).slice(0, 3), 255]);
      // Just past the line the shadow darkens the styled picture by about a third; it fades out by 0.04.
      const sum = (p: readonly number[]) => p[0]! + p[1]! + p[2]!;
      const shade = (x: number) => sum(at(out, x, y)) / sum(at(styled, x, y));
      expect(shade(PW / 2 + 1)).toBeLessThan(0.7);
      expect(shade(PW / 2 + 3)).toBeGreaterThan(0.95);
      for (let x = PW / 2 + 4; x < PW; x++)
        expect(at(out, x, y)).toEqual([...at(styled, x, y).slice(0, 3), 255]);
    }
  });

  it("centre 1 at 90° is all photo; at 45° the centre changes nothing; 0° and 180° swap the sides", async () => {
    const all = await render(PHOTO, PW, PH, [GREY, peek(1, 0.5)]);
    expectEvery(all, (x, y) => [...photoAt(x, y).slice(0, 3), 255], 0);

    const a = await render(PHOTO, PW, PH, [GREY, peek(0.15, 0.25)]);
    const b = await render(PHOTO, PW, PH, [GREY, peek(0.8, 0.25)]);
    expectEvery(b, (x, y) => at(a, x, y), 1);
    // On a picture wider than tall, 45° follows the corner-to-corner diagonal: photo above it.
    expect(at(a, 10, 5)).toEqual([...photoAt(10, 5).slice(0, 3), 255]);
    expect(at(a, 90, 55)).toEqual([...at(styled, 90, 55).slice(0, 3), 255]);

    const flat = await render(PHOTO, PW, PH, [GREY, peek(0.5, 0)]);
    const turned = await render(PHOTO, PW, PH, [GREY, peek(0.5, 1)]);
    for (const x of [3, 50, 96]) {
      expect(at(flat, x, 5)).toEqual([...photoAt(x, 5).slice(0, 3), 255]);
      expect(at(flat, x, 55)).toEqual([...at(styled, x, 55).slice(0, 3), 255]);
      expect(at(turned, x, 5)).toEqual([...at(styled, x, 5).slice(0, 3), 255]);
      expect(at(turned, x, 55)).toEqual([...photoAt(x, 55).slice(0, 3), 255]);
    }
  });
});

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
      const out = await render(dataUrl(png(w, h, photo)), w, h, [border(index, f)]);
      expectEvery(out, borderModel(photo, w, h, f, frameColors[index]!));
    },
  );

  it("frames in the chosen colour exactly, with a white mat twice as wide, on every side", async () => {
    const [w, h] = [150, 100];
    const out = await render(dataUrl(png(w, h, ramp(w, h))), w, h, [border(3, 0.05)]);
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
      const out = await render(dataUrl(png(w, h, photo)), w, h, [border(0, f)]);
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

describe("Collage frame", () => {
  // Frame and shadow the size of the output, so that cover fitting leaves them as they are. Four
  // columns: mid-grey over white, white, black, mid-grey under a coloured cap.
  const W = 16;
  const H = 4;
  const CAP: RGBA = [100, 150, 200, 255];
  const frame = png(W, H, (x) =>
    x < 4
      ? [128, 128, 128, 255]
      : x < 8
        ? [255, 255, 255, 255]
        : x < 12
          ? [0, 0, 0, 255]
          : [128, 128, 128, 255],
  );
  const shadow = png(W, H, (x) => (x < 12 ? [255, 255, 255, 255] : CAP));
  const photoAt = (x: number, y: number): RGBA => [30 + y * 60, 220 - x * 5, 90 + x * 9, 255];

  it("mid-grey lets the picture through, white gives white, black gives black, and the shadow caps", async () => {
    const out = await graph(
      {
        source: collageSource,
        inputs: {
          t: { uri: dataUrl(png(W, H, photoAt)) },
          frame: { image: dataUrl(frame) },
          shadow: { image: dataUrl(shadow) },
        },
      },
      W,
      H,
    );
    // 128/255 is a hair above 0.5: the picture comes through lifted by at most one level.
    expectEvery(
      out,
      (x, y) => {
        const p = photoAt(x, y);
        if (x < 4) return [...p.slice(0, 3), 255];
        if (x < 8) return [255, 255, 255, 255];
        if (x < 12) return [0, 0, 0, 255];
        return [0, 1, 2].map((c) => Math.min(p[c]!, CAP[c]!)).concat(255);
      },
      1,
    );
  });

  it("through the stage: the photo shows in the frame's window; elsewhere the frame keeps its colours on any photo", async () => {
    const S = 64;
    const shots = await Promise.all(
      [
        [0, 0, 0, 100],
        [255, 255, 255, 100],
        [40, 160, 90, 255],
      ].map((c) =>
        render(dataUrl(png(S, S, () => c as unknown as RGBA)), S, S, [
          decorate("Collage Frame", { selected: 0 }),
        ]),
      ),
    );
    const [black, white, green] = shots;
    // The window's 128/255 lifts the photo by at most a level.
    const near = (p: readonly number[], q: readonly number[], tolerance: number) =>
      p.every((v, c) => Math.abs(v - q[c]!) <= tolerance);
    expect(near(at(green!, S / 2, S / 2), [40, 160, 90, 255], 1)).toBe(true);
    expect(near(at(black!, S / 2, S / 2), [0, 0, 0, 255], 1)).toBe(true);
    expect(at(white!, S / 2, S / 2)).toEqual([255, 255, 255, 255]);
    // Elsewhere the same colour over black, white or green, to within the frame files' JPEG noise.
    for (const [x, y] of [
      [2, 2],
      [S - 3, S / 2],
      [S / 2, 4],
    ] as const) {
      expect(near(at(black!, x, y), at(white!, x, y), 4), `(${x}, ${y})`).toBe(true);
      expect(near(at(green!, x, y), at(white!, x, y), 4), `(${x}, ${y})`).toBe(true);
    }
  });
});

describe("decorations together", () => {
  it("Border frames Peek's output: the frame runs round both sides, and the window shows the split", async () => {
    const [w, h] = [120, 120];
    const flat = dataUrl(png(w, h, () => [200, 60, 30, 255]));
    const grey = at(await render(flat, w, h, [GREY]), 60, 60);
    const out = await render(flat, w, h, [GREY, peek(0.5, 0.5), border(7, 0.05)]);
    const frame = [0x4b, 0x1a, 0x16, 255];
    // Frame 6 px, mat to 18 px; the split is shrunk into the window with it, the line still in the middle.
    for (const y of [2, 60, 117]) {
      expect(at(out, 2, y)).toEqual(frame);
      expect(at(out, 117, y)).toEqual(frame);
    }
    for (const [x, y] of [
      [12, 60],
      [107, 60],
      [60, 12],
      [60, 107],
    ] as const)
      expect(at(out, x, y)).toEqual([255, 255, 255, 255]);
    expect(at(out, 40, 60)).toEqual([200, 60, 30, 255]);
    expect(at(out, 90, 60)).toEqual(grey);
    // Just past the line, Peek's shadow, shrunk with the picture.
    expect(at(out, 61, 60)[0]).toBeLessThan(grey[0]! * 0.85);
  });

  it("all three on come out opaque, in the order Peek, frame, Border", async () => {
    const S = 64;
    const translucent = dataUrl(png(S, S, (x) => [x * 4, 100, 200, 90]));
    const out = await render(translucent, S, S, [
      GREY,
      peek(0.5, 0.5),
      decorate("Collage Frame", { selected: 4 }),
      border(0, 0.025),
    ]);
    for (let i = 3; i < out.data.length; i += 4) expect(out.data[i]).toBe(255);
    // The Border is outermost: its frame colour at the very edge, whatever the collage put there.
    expect(at(out, 0, 0)).toEqual([0x18, 0x18, 0x18, 255]);
  });
});
