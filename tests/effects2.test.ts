// Low poly, Poster, Stippling, Rain glass and Fracture on small synthetic pictures, through the real store,
// chain and programs.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Picture, uriPicture } from "../src/gl/graph";
import type { GraphJson, JsonInput } from "../src/render/graphJson";
import type { EditAction, UpdateAction } from "../src/state/actions";
import fracture from "../src/styles/effects/fracture";
import lowPoly from "../src/styles/effects/lowpoly";
import rainGlass from "../src/styles/effects/rainglass";
import { bytes, launch, openRenderPage, pixelAt } from "./support/browser";
import { dataUrl, png, type RGBA } from "./support/pictures";
import { stageOf } from "./support/styles";

const LowPoly = stageOf(lowPoly);
const RainGlass = stageOf(rainGlass);
const Fracture = stageOf(fracture);

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launch();
  page = await openRenderPage(browser);
});
afterAll(() => browser?.close());

const effect = (values: Omit<UpdateAction, "type">): EditAction => ({ type: "UPDATE_EFFECT", ...values });

/** The photo through the store and the whole pipeline with one effect on: RGBA rows, top first. */
async function render(photo: string, w: number, h: number, action: EditAction) {
  const out = await page.evaluate(([p, w, h, a]) => window.quillora.renderEdit(p, w, h, { actions: [a] }), [
    photo,
    w,
    h,
    action,
  ] as const);
  return { data: bytes(out.data), passes: out.passes };
}

/** A stage's own graph as the renderer's JSON, with its pictures swapped for the test's. */
function json(
  p: Picture,
  swap: (uri: string) => string = (u) => u,
  variant: (source: string) => string = (s) => s,
): GraphJson | { image: string } | { uri: string } {
  if (p.kind === "image") return { image: swap(p.uri) };
  if (p.kind === "uri") return { uri: swap(p.uri) };
  const inputs: Record<string, JsonInput> = {};
  for (const [k, v] of Object.entries(p.inputs))
    inputs[k] =
      typeof v === "object" && !Array.isArray(v) ? json(v as Picture, swap, variant) : (v as JsonInput);
  return { source: variant(p.program.source), inputs };
}

/** The program as a GPU without highp floats compiles it: the branches written for half floats. */
const withoutHighp = (source: string) => source.replace(/#ifdef GL_FRAGMENT_PRECISION_HIGH\b/g, "#if 0");

async function renderGraph(graph: ReturnType<typeof json>, w: number, h: number) {
  const out = await page.evaluate(([g, w, h]) => window.quillora.renderGraph(g as GraphJson, w, h), [
    graph,
    w,
    h,
  ] as const);
  return bytes(out.data);
}

const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

/** A reproducible picture of random colours from `lo` up, every pixel its own, and its pixels. */
function randomPicture(w: number, h: number, seed = 1, lo = 0) {
  let s = seed;
  const next = () => {
    s = (s * 16807) % 2147483647;
    return lo + (s % (256 - lo));
  };
  const px: RGBA[] = Array.from({ length: w * h }, () => [next(), next(), next(), 255]);
  return {
    photo: dataUrl(png(w, h, (x, y) => px[y * w + x]!)),
    at: (x: number, y: number) => px[y * w + x]!,
  };
}
const noise = (w: number, h: number, seed = 1) => randomPicture(w, h, seed).photo;

const flat = (w: number, h: number, c: RGBA) => dataUrl(png(w, h, () => c));

/** How much the triangles' sizes vary (standard deviation over mean): near 0 for an unjittered grid. */
function sizeSpread(groups: Map<number, number[]>) {
  const sizes = [...groups.values()].map((g) => g.length);
  const mean = sizes.reduce((a, b) => a + b, 0) / sizes.length;
  return Math.sqrt(sizes.reduce((a, b) => a + (b - mean) ** 2, 0) / sizes.length) / mean;
}

/** The pixels of each colour, by colour. */
function byColour(data: Uint8Array, w: number, h: number) {
  const out = new Map<number, number[]>();
  for (let i = 0; i < w * h; i++) {
    const c = data[i * 4]! | (data[i * 4 + 1]! << 8) | (data[i * 4 + 2]! << 16);
    const list = out.get(c);
    if (list) list.push(i);
    else out.set(c, [i]);
  }
  return out;
}

describe("Low Poly", () => {
  const lowPoly = (sliderOne: number) => effect({ sid: "Low Poly", sliderOne, sliderTwo: null });

  // Every vertex of the grid gives two triangles, so a picture of `factor` × aspect·`factor` cells holds
  // about 2·aspect·factor² of them; those cut by the border add a few per cent. On a picture of random
  // colours, a triangle that was not one flat colour would add many colours.
  it.each<[string, number, number, number]>([
    ["the default, 70 cells along the height of a square", 420, 420, 70],
    ["the coarsest, 30 cells along the height", 240, 240, 30],
    ["twice as wide as tall: twice as many cells across", 480, 240, 30],
  ])("%s: flat triangles, two per cell", async (_name, w, h, factor) => {
    const { data } = await render(noise(w, h), w, h, lowPoly(factor));
    const triangles = 2 * (w / h) * factor * factor;
    const groups = byColour(data, w, h);
    const colours = groups.size;
    // Jittered: triangles of many sizes (an unjittered grid's spread is about 0.23).
    expect(sizeSpread(groups)).toBeGreaterThan(0.33);
    expect(colours / triangles).toBeGreaterThan(0.98);
    expect(colours / triangles).toBeLessThan(1.1);
  });

  it("without highp floats the cell hash jitters the grid alike: flat triangles, two per cell", async () => {
    const photo = noise(240, 240, 4);
    const graph = json(
      LowPoly(uriPicture(photo), { sliderOne: 30 }, { width: 240, height: 240 }),
      undefined,
      withoutHighp,
    );
    const groups = byColour(await renderGraph(graph, 240, 240), 240, 240);
    const colours = groups.size;
    expect(colours / (2 * 30 * 30)).toBeGreaterThan(0.98);
    expect(colours / (2 * 30 * 30)).toBeLessThan(1.1);
    // An unjittered grid gives about 0.23 here.
    expect(sizeSpread(groups)).toBeGreaterThan(0.33);
  });

  it("each triangle takes the colour at a point inside itself", async () => {
    // Colour tells the position read: red is the column, green the row.
    const w = 256;
    const photo = dataUrl(png(w, w, (x, y) => [x, y, 0, 255]));
    const { data } = await render(photo, w, w, lowPoly(30));
    let inside = 0;
    let inner = 0;
    for (const [colour, pixels] of byColour(data, w, w)) {
      const cx = colour & 255;
      const cy = (colour >> 8) & 255;
      // Triangles cut by the border may read outside the picture.
      if (cx < 2 || cy < 2 || cx > w - 3 || cy > w - 3) continue;
      inner++;
      if (pixels.some((i) => Math.abs((i % w) - cx) <= 1 && Math.abs(Math.floor(i / w) - cy) <= 1)) inside++;
    }
    expect(inner).toBeGreaterThan(1500);
    expect(inside / inner).toBeGreaterThan(0.99);
  });

  it("gives identical pixels on every redraw, and a new pattern for a new density", async () => {
    const photo = noise(120, 90, 7);
    const first = await render(photo, 120, 90, lowPoly(70));
    const other = await render(photo, 120, 90, lowPoly(70.7));
    const again = await render(photo, 120, 90, lowPoly(70));
    expect(again.passes).toBeGreaterThan(0);
    expect(same(again.data, first.data)).toBe(true);
    expect(same(other.data, first.data)).toBe(false);
  });
});

describe("Poster", () => {
  const poster = (sliderOne: number, sliderTwo: number) => effect({ sid: "Poster", sliderOne, sliderTwo });
  const step = (v: number, c: number) => Math.trunc(v * c) / c;
  /** A flat colour: no outline, the screen of the stepped grey and the colour stepped to eighths. */
  const flatTone = ([r, g, b]: RGBA, colorize: number): RGBA => {
    const c = [r, g, b].map((v) => v / 255);
    const grey = step(0.299 * c[0]! + 0.587 * c[1]! + 0.114 * c[2]!, 1 / colorize);
    const [tr, tg, tb] = c.map((v) => 255 * (1 - (1 - grey) * (1 - step(v, 8))));
    return [tr!, tg!, tb!, 255];
  };

  it.each<[string, RGBA, number, number, RGBA]>([
    ["a colour", [200, 100, 50, 255], 0.5, 0.2, [217, 159, 121, 255]],
    ["black stays black", [0, 0, 0, 255], 1, 0.05, [0, 0, 0, 255]],
    ["white stays white", [255, 255, 255, 128], 0.3, 0.5, [255, 255, 255, 255]],
  ])("a flat region of %s draws no outline", async (_name, colour, outline, colorize, expected) => {
    const { data } = await render(flat(12, 12, colour), 12, 12, poster(outline, colorize));
    expect(flatTone(colour, colorize).map(Math.round)).toEqual(expected);
    for (let i = 0; i < 12 * 12; i++) expect(pixelAt(data, 12, i % 12, Math.floor(i / 12))).toEqual(expected);
  });

  it.each([0.5, 0.2, 0.05])("steps the grey by colorize %f", async (colorize) => {
    // Nine-pixel columns of greys, read in their middles where the 7 × 7 window sees one grey.
    const greys = [30, 70, 110, 150, 190, 230];
    const w = greys.length * 9;
    const photo = dataUrl(
      png(w, 9, (x) => [
        greys[Math.floor(x / 9)]!,
        greys[Math.floor(x / 9)]!,
        greys[Math.floor(x / 9)]!,
        255,
      ]),
    );
    const { data } = await render(photo, w, 9, poster(0.5, colorize));
    const got = greys.map((_, i) => pixelAt(data, w, i * 9 + 4, 4)[0]);
    const want = greys.map((g) => Math.round(flatTone([g, g, g, 255], colorize)[0]));
    for (let i = 0; i < greys.length; i++) expect(Math.abs(got[i]! - want[i]!)).toBeLessThanOrEqual(1);
  });

  it("draws a black-white edge black, even at the weakest outline", async () => {
    const photo = dataUrl(png(16, 8, (x) => (x < 8 ? [0, 0, 0, 255] : [255, 255, 255, 255])));
    const { data } = await render(photo, 16, 8, poster(0.3, 0.2));
    for (let y = 0; y < 8; y++) {
      expect(pixelAt(data, 16, 7, y)).toEqual([0, 0, 0, 255]);
      expect(pixelAt(data, 16, 8, y)).toEqual([0, 0, 0, 255]);
      expect(pixelAt(data, 16, 12, y)).toEqual([255, 255, 255, 255]);
    }
  });

  it("draws no outline for an edge at or below the threshold, and the full amount just above it", async () => {
    const edge = (lo: number, hi: number) =>
      dataUrl(png(16, 8, (x) => (x < 8 ? [lo, lo, lo, 255] : [hi, hi, hi, 255])));
    // A step of 25/255: l = 16·d² ≈ 0.154, below 0.4^(1/0.6) ≈ 0.217. The outline slider changes nothing.
    const below = edge(180, 205);
    const weak = await render(below, 16, 8, poster(0.3, 0.05));
    const strong = await render(below, 16, 8, poster(1, 0.05));
    expect(same(weak.data, strong.data)).toBe(true);
    // A step of 32/255: l ≈ 0.252, so the edge columns get T·(1 − l·outline).
    const above = edge(180, 212);
    const l = 16 * (32 / 255) ** 2;
    const a = await render(above, 16, 8, poster(0.3, 0.05));
    const b = await render(above, 16, 8, poster(1, 0.05));
    for (const x of [7, 8]) {
      const ratio = pixelAt(b.data, 16, x, 4)[0] / pixelAt(a.data, 16, x, 4)[0];
      expect(Math.abs(ratio - (1 - l) / (1 - 0.3 * l))).toBeLessThan(0.01);
    }
    expect(pixelAt(b.data, 16, 3, 4)).toEqual(pixelAt(a.data, 16, 3, 4));
  });
});

describe("Stippling", () => {
  const stippling = (sliderOne: number) => effect({ sid: "Stippling", sliderOne, sliderTwo: null });

  it.each<[string, RGBA, RGBA]>([
    ["a white picture stays white", [255, 255, 255, 255], [255, 255, 255, 255]],
    ["a black picture becomes black", [0, 0, 0, 90], [0, 0, 0, 255]],
  ])("%s", async (_name, colour, expected) => {
    const { data } = await render(flat(40, 30, colour), 40, 30, stippling(75));
    for (let i = 0; i < 40 * 30; i++) expect(pixelAt(data, 40, i % 40, Math.floor(i / 40))).toEqual(expected);
  });

  it("draws a dot per cell, sized by the cell's brightness, odd columns half a cell lower", async () => {
    // 96 × 48 at 6 cells along the height: square cells of 8 pixels, 12 columns.
    const w = 96;
    const h = 48;
    const factor = 6;
    const grey = 230;
    const { data } = await render(flat(w, h, [grey, grey, grey, 255]), w, h, stippling(factor));
    const b = grey / 255; // √(Σ weight·c²) of a grey is the grey
    const r = (1.5 - b) ** 2;
    const smoothstep = (e0: number, e1: number, x: number) => {
      const t = Math.min(1, Math.max(0, (x - e0) / (e1 - e0)));
      return t * t * (3 - 2 * t);
    };
    const expected = (x: number, y: number) => {
      const sx = ((x + 0.5) / w) * factor * (w / h);
      let sy = ((h - y - 0.5) / h) * factor;
      if (sx * 0.5 - Math.floor(sx * 0.5) > 0.5) sy += 0.5;
      const dx = sx - Math.floor(sx) - 0.5;
      const dy = sy - Math.floor(sy) - 0.5;
      const mask = smoothstep(1 - r, 1 - r + r * 0.2, 1 - (dx * dx + dy * dy) * Math.PI);
      return 255 - mask * (255 - grey);
    };
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++)
        expect(Math.abs(pixelAt(data, w, x, y)[0] - expected(x, y))).toBeLessThan(2);
    // Down the middles of columns 0 and 1, in rows from the bottom: the dots of column 1 sit half a cell
    // (4 rows) lower, so what column 0 shows at row y, column 1 shows at row y − 4.
    const down = (x: number) => Array.from({ length: h }, (_, y) => pixelAt(data, w, x, h - 1 - y)[0]);
    const even = down(4);
    const odd = down(12);
    expect(new Set(even).size).toBeGreaterThan(2);
    for (let y = 4; y < h; y++) expect(odd[y - 4]).toBe(even[y]);
  });
});

describe("Rain Glass", () => {
  const glassFlat = (v: number) => flat(4, 4, [v, v, v, 255]);
  /** The stage's two passes over `photo` with the stage's glass swapped for a picture of the test's. */
  const stage = (photo: string, radius: number, glass: string, variant?: (s: string) => string) =>
    json(
      RainGlass(uriPicture(photo), { slider: radius, selected: 0 }),
      (u) => (u === photo ? photo : glass),
      variant,
    );
  // Red is the column and green the row, so an output colour tells where it was read.
  const W = 100;
  const H = 50;
  const ramp = dataUrl(png(W, H, (x, y) => [x * 2, y * 5, 128, 255]));

  it("with radius 0 displaces nothing: the photo under mid-grey glass comes back as it was", async () => {
    const { photo, at } = randomPicture(32, 24, 3);
    const out = await renderGraph(stage(photo, 0, glassFlat(128)), 32, 24);
    for (let y = 0; y < 24; y++)
      for (let x = 0; x < 32; x++) {
        const got = pixelAt(out, 32, x, y);
        for (let c = 0; c < 3; c++) expect(Math.abs(got[c]! - at(x, y)[c]!)).toBeLessThanOrEqual(1);
      }
  });

  it.each<[string, number, (b: number) => number]>([
    ["black glass squares the picture", 0, (b) => b * b],
    ["white glass gives 2B − B²", 255, (b) => 2 * b - b * b],
    ["mid-grey glass leaves it", 128, (b) => b + (1 - 256 / 255) * (b * b - b)],
  ])("soft light: %s", async (_name, g, expected) => {
    const photo = dataUrl(png(16, 1, (x) => [x * 17, 255 - x * 17, 60, 255]));
    const out = await renderGraph(stage(photo, 0, glassFlat(g)), 16, 1);
    for (let x = 0; x < 16; x++) {
      const [r, gr] = pixelAt(out, 16, x, 0);
      expect(Math.abs(r - 255 * expected((x * 17) / 255))).toBeLessThanOrEqual(1);
      expect(Math.abs(gr - 255 * expected((255 - x * 17) / 255))).toBeLessThanOrEqual(1);
    }
  });

  it.each([
    ["with highp floats, by the sine hash", (s: string) => s],
    ["without them, by the cell hash", withoutHighp],
  ])(
    "scatters each pixel within radius hundredths of the size, from the smallest step up, %s",
    async (_name, variant) => {
      const read = async (radius: number) => renderGraph(stage(ramp, radius, glassFlat(128), variant), W, H);
      // Random colours show even a fiftieth of a pixel's shift.
      const random = noise(W, H, 9);
      const sharp = await renderGraph(stage(random, 0, glassFlat(128), variant), W, H);
      expect(same(await renderGraph(stage(random, 0.02, glassFlat(128), variant), W, H), sharp)).toBe(false);
      const still = await read(0);
      const out = await read(2);
      // Up to 2 % each way: two columns and one row here, plus the read's rounding.
      let far = 0;
      const dxs = new Set<number>();
      for (let y = 3; y < H - 3; y++)
        for (let x = 3; x < W - 3; x++) {
          const [r, g] = pixelAt(out, W, x, y);
          const [r0, g0] = pixelAt(still, W, x, y);
          const dx = (r - r0) / 2;
          const dy = (g - g0) / 5;
          expect(Math.abs(dx)).toBeLessThanOrEqual(2.5);
          expect(Math.abs(dy)).toBeLessThanOrEqual(1.5);
          if (Math.abs(dx) > 1.2) far++;
          dxs.add(Math.round(dx * 2));
        }
      // A real scatter reaches both ways, not one shift for the whole picture.
      expect(far).toBeGreaterThan(100);
      expect(dxs.size).toBeGreaterThan(6);
    },
  );

  it("gives identical pixels on every redraw through the chain, in two passes", async () => {
    const photo = noise(40, 30, 5);
    const action = effect({ sid: "Rain Glass", selected: 1, slider: 2 });
    const first = await render(photo, 40, 30, action);
    await render(photo, 40, 30, effect({ sid: "Rain Glass", selected: 1, slider: 1 }));
    const again = await render(photo, 40, 30, action);
    expect(again.passes).toBeGreaterThanOrEqual(2);
    expect(same(again.data, first.data)).toBe(true);
  });
});

describe("Fracture", () => {
  const fracture = (sliderOne: number, sliderTwo: number) =>
    effect({ sid: "Fracture", sliderOne, sliderTwo });
  const S = 96;
  // Never black, so a black pixel is a crack.
  const colours = (seed: number) => randomPicture(S, S, seed, 40);
  /** The ring term of a pixel of the square picture. */
  const ring = (x: number, y: number, radius: number) => {
    const qx = (x + 0.5) / S - 0.5;
    const qy = (S - y - 0.5) / S - 0.5;
    return qx * qx + qy * qy - radius;
  };

  it.each([
    [0.1, 20],
    [0.2, 35],
    [0.3, 50],
  ])(
    "at radius %f, pieces %f: black cracks near the ring, the picture untouched elsewhere",
    async (radius, pieces) => {
      const { photo, at } = colours(11);
      const { data } = await render(photo, S, S, fracture(radius, pieces));
      let cracks = 0;
      let onRing = 0;
      let ringPixels = 0;
      for (let y = 0; y < S; y++)
        for (let x = 0; x < S; x++) {
          const got = pixelAt(data, S, x, y);
          const a = ring(x, y, radius);
          const crack = got[0] === 0 && got[1] === 0 && got[2] === 0;
          if (crack) cracks++;
          else expect(got).toEqual([...at(x, y).slice(0, 3), 255]);
          // No crack can form where |sin a| is above 0.15.
          if (Math.abs(Math.sin(a)) > 0.151) expect(crack).toBe(false);
          if (Math.abs(a) < 0.01) {
            ringPixels++;
            if (crack) onRing++;
          }
        }
      expect(cracks).toBeGreaterThan(100);
      // Widest on the ring itself: there F2 − F1 ≤ 0.15 takes in a good share of every cell.
      expect(onRing / ringPixels).toBeGreaterThan(0.2);
    },
  );

  it("draws the same cracks on every redraw and over any picture", async () => {
    const mask = (data: Uint8Array) =>
      Array.from({ length: S * S }, (_, i) => data[i * 4]! + data[i * 4 + 1]! + data[i * 4 + 2]! === 0);
    const one = await render(colours(1).photo, S, S, fracture(0.2, 35));
    await render(colours(1).photo, S, S, fracture(0.2, 40));
    const again = await render(colours(1).photo, S, S, fracture(0.2, 35));
    const other = await render(colours(2).photo, S, S, fracture(0.2, 35));
    expect(same(again.data, one.data)).toBe(true);
    expect(mask(other.data)).toEqual(mask(one.data));
    expect(mask(one.data).filter(Boolean).length).toBeGreaterThan(100);
  });

  it("centres the pattern: a wide picture shows the middle band of the square one", async () => {
    // For 96 × 48 the longer side spans the noise as the square's does; its rows are the square's 24-71.
    const values = { sliderOne: 0.2, sliderTwo: 35 };
    const square = Fracture(uriPicture(flat(S, S, [200, 200, 200, 255])), values, { width: S, height: S });
    const wide = Fracture(uriPicture(flat(S, S / 2, [200, 200, 200, 255])), values, {
      width: S,
      height: S / 2,
    });
    const a = await renderGraph(json(square), S, S);
    const b = await renderGraph(json(wide), S, S / 2);
    let differ = 0;
    let cracks = 0;
    for (let y = 0; y < S / 2; y++)
      for (let x = 0; x < S; x++) {
        const crack = pixelAt(b, S, x, y)[0] === 0;
        if (crack) cracks++;
        if (crack !== (pixelAt(a, S, x, y + S / 4)[0] === 0)) differ++;
      }
    expect(cracks).toBeGreaterThan(100);
    expect(differ).toBeLessThan(S * 2);
  });
});
