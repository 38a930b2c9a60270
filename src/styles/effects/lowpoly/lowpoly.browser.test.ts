// Low poly's program on small synthetic pictures, through the real store, pipeline and renderer.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bytes, launch, openRenderPage } from "../../../../tests/support/browser";
import { dataUrl, png, type RGBA } from "../../../../tests/support/pictures";
import { stageOf } from "../../../../tests/support/styles";
import { type Picture, uriPicture } from "../../../gl/graph";
import type { GraphJson, JsonInput } from "../../../render/graphJson";
import type { EditAction, UpdateAction } from "../../../state/actions";
import lowPoly from ".";

const LowPoly = stageOf(lowPoly);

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
