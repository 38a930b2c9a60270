// Low poly's program on small synthetic pictures, through the real store, pipeline and renderer.
import { describe, expect, it } from "vitest";
import { dataUrl, png } from "../../../../tests/support/pictures";
import {
  renderGraph as drawGraph,
  graphJson,
  noise,
  renderEdit,
  same,
  update,
  withoutHighp,
  withRenderPage,
} from "../../../../tests/support/render";
import { stageOf } from "../../../../tests/support/styles";
import { uriPicture } from "../../../gl/graph";
import type { GraphJson } from "../../../render/graphJson";
import type { EditAction, UpdateAction } from "../../../state/actions";
import lowPoly from ".";

withRenderPage();

const LowPoly = stageOf(lowPoly);

const effect = ({ sid, ...values }: Omit<UpdateAction, "type">) => update(sid, values);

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

/** The photo through the store and the whole pipeline with one effect on. */
const render = (photo: string, w: number, h: number, action: EditAction) => renderEdit(photo, w, h, [action]);

const renderGraph = async (g: ReturnType<typeof graphJson>, w: number, h: number) =>
  (await drawGraph(g as GraphJson, w, h)).data;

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
    const graph = graphJson(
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
