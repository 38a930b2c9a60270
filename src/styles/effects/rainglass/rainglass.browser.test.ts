// Rain glass's programs on small synthetic pictures, through the real store, pipeline and renderer.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bytes, launch, openRenderPage, pixelAt } from "../../../../tests/support/browser";
import { dataUrl, png, type RGBA } from "../../../../tests/support/pictures";
import { stageOf } from "../../../../tests/support/styles";
import { type Picture, uriPicture } from "../../../gl/graph";
import type { GraphJson, JsonInput } from "../../../render/graphJson";
import type { EditAction, UpdateAction } from "../../../state/actions";
import rainGlass from ".";

const RainGlass = stageOf(rainGlass);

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
