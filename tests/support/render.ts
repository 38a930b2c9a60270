// The render page for a file of program tests: one browser and page for the file, and on it the app's own
// store, pipeline and renderer (renderEdit) or a graph of the test's own programs (renderGraph).
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import type { Picture } from "../../src/gl/graph";
import type { GraphJson, JsonInput } from "../../src/render/graphJson";
import type { EditAction, StyleValues } from "../../src/state/actions";
import { styleNamed } from "../../src/styles/registry";
import { bytes, launch, openRenderPage, pixelAt } from "./browser";
import { dataUrl, png, type RGBA } from "./pictures";

let page: Page | undefined;

/** Opens the render page before the file's tests and closes its browser after them. */
export function withRenderPage(): void {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
    page = await openRenderPage(browser);
  });
  afterAll(() => browser?.close());
}

function renderPage(): Page {
  if (!page) throw new Error("withRenderPage() first");
  return page;
}

/** RGBA rows, top first, with the passes drawn. */
export interface Drawn {
  readonly w: number;
  readonly h: number;
  readonly data: Uint8Array;
  readonly passes: number;
}

/**
 * The photo through the store and the whole pipeline after `actions`, for a w × h preview; drawn at `size`
 * when given, a larger copy of that preview (as an export at the photo's own size draws it).
 */
export async function renderEdit(
  photo: string,
  w: number,
  h: number,
  actions: EditAction[],
  pixelRatio = 1,
  size?: { readonly width: number; readonly height: number },
): Promise<Drawn> {
  const out = await renderPage().evaluate(
    ([p, w, h, actions, pixelRatio, size]) =>
      window.quillora.renderEdit(p, w, h, { actions, pixelRatio, ...(size ? { size } : {}) }),
    [photo, w, h, actions, pixelRatio, size] as const,
  );
  return { w: size?.width ?? w, h: size?.height ?? h, data: bytes(out.data), passes: out.passes };
}

/** A graph of the test's own, on the same renderer. */
export async function renderGraph(graph: GraphJson, w: number, h: number): Promise<Drawn> {
  const out = await renderPage().evaluate(([g, w, h]) => window.quillora.renderGraph(g, w, h), [
    graph,
    w,
    h,
  ] as const);
  return { w, h, data: bytes(out.data), passes: out.passes };
}

/** A stage's own graph as the renderer's JSON, with its pictures swapped for the test's. */
export function graphJson(
  p: Picture,
  swap: (uri: string) => string = (u) => u,
  variant: (source: string) => string = (s) => s,
): GraphJson | { image: string } | { uri: string } {
  if (p.kind === "image") return { image: swap(p.uri) };
  if (p.kind === "uri") return { uri: swap(p.uri) };
  const inputs: Record<string, JsonInput> = {};
  for (const [k, v] of Object.entries(p.inputs))
    inputs[k] =
      typeof v === "object" && !Array.isArray(v) ? graphJson(v as Picture, swap, variant) : (v as JsonInput);
  return { source: variant(p.program.source), inputs };
}

/** The program as a GPU without highp floats compiles it: the branches written for half floats. */
export const withoutHighp = (source: string) =>
  source.replace(/#ifdef GL_FRAGMENT_PRECISION_HIGH\b/g, "#if 0");

/** Every pixel of `w` × `h` against the expected colour (as many channels as given), to within `tolerance`. */
export function expectEach(
  data: Uint8Array,
  w: number,
  h: number,
  expected: (x: number, y: number) => readonly number[],
  tolerance = 1,
) {
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const got = pixelAt(data, w, x, y);
      const want = expected(x, y).map((v) => Math.min(255, Math.max(0, Math.round(v))));
      for (let c = 0; c < want.length; c++)
        if (Math.abs(got[c]! - want[c]!) > tolerance)
          throw new Error(`pixel (${x}, ${y}): got ${got.join(",")}, expected ${want.join(",")}`);
    }
}

export const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

export const flat = (w: number, h: number, c: RGBA) => dataUrl(png(w, h, () => c));

/** A reproducible picture of random colours from `lo` up, every pixel its own, and its pixels. */
export function randomPicture(w: number, h: number, seed = 1, lo = 0) {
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

export const noise = (w: number, h: number, seed = 1) => randomPicture(w, h, seed).photo;

/** The update that puts the style `sid` on with `values`, in its category's type. */
export function update(sid: string, values: StyleValues): EditAction {
  const style = styleNamed(sid);
  if (!style) throw new Error(`no style ${sid}`);
  return { type: style.category.update, sid, ...values };
}

/** The photo through the store and the whole pipeline after `actions`, which draw a pass at least. */
export async function renderStyled(photo: string, w: number, h: number, actions: EditAction[]) {
  const out = await renderEdit(photo, w, h, actions);
  expect(out.passes).toBeGreaterThan(0);
  return out.data;
}

/** `w` × `h` of varied colours, with alpha below 1 so that a program that drops or sets it shows. */
export function variedPhoto(w = 8, h = 8) {
  const colourAt = (x: number, y: number): RGBA => [
    (x * 33 + y * 5) % 256,
    (y * 31 + 20) % 256,
    (x * y * 7 + 90) % 256,
    130 + (x + y) * 8,
  ];
  return { w, h, colourAt, photo: dataUrl(png(w, h, colourAt)) };
}

export const at = (p: Drawn, x: number, y: number) => pixelAt(p.data, p.w, x, y);

/** Every pixel against `expected`, to within `tolerance`; a pixel it gives null for is not judged. */
export function expectEvery(
  p: Drawn,
  expected: (x: number, y: number) => readonly number[] | null,
  tolerance = 2,
) {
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
