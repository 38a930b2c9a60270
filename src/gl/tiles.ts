// A picture larger than the GPU takes in one piece is drawn in tiles. Each tile's graph is drawn over a
// window of the whole picture (every pass over the same window, every position still the whole picture's),
// and only its core is kept: the window holds every pixel the core's passes read, down to the photo.
import { isPicture, type Picture, type Rect } from "./graph";

/** One tile: the part it keeps, and the part of the picture its passes are drawn over. */
export interface Tile {
  readonly core: Rect;
  readonly window: Rect;
}

/** The smallest rectangle holding both. */
export function union(a: Rect, b: Rect): Rect {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(a.x + a.width, b.x + b.width) - x,
    height: Math.max(a.y + a.height, b.y + b.height) - y,
  };
}

/** `rect` made whole pixels (grown outwards) and cut to a width × height picture. */
function clip(rect: Rect, width: number, height: number): Rect {
  const x0 = Math.max(0, Math.floor(rect.x));
  const y0 = Math.max(0, Math.floor(rect.y));
  const x1 = Math.min(width, Math.ceil(rect.x + rect.width));
  const y1 = Math.min(height, Math.ceil(rect.y + rect.height));
  return { x: x0, y: y0, width: Math.max(0, x1 - x0), height: Math.max(0, y1 - y0) };
}

/**
 * The window the graph under `root` must be drawn over for its `core` to come out as it does whole, in a
 * width × height picture. Every pass reads what its program's reach says, plus `pad` pixels (linear
 * filtering, a read of a preview pixel's area); pictures other than `photos` (look-up strips, the stage
 * pictures a pass fits by cover) are whole on their own and take no part.
 */
export function tileWindow(
  root: Picture,
  width: number,
  height: number,
  core: Rect,
  pad: number,
  photos: ReadonlySet<string>,
): Rect {
  // Parents before their inputs: the reverse of a depth-first post-order. A node reached twice (the photo
  // read by the first pass and by Peek) needs what all of its readers need.
  const order: Picture[] = [];
  const seen = new Set<Picture>();
  const visit = (p: Picture) => {
    if (seen.has(p)) return;
    seen.add(p);
    if (p.kind === "shader") for (const v of Object.values(p.inputs)) if (isPicture(v)) visit(v);
    order.push(p);
  };
  visit(root);
  const needs = new Map<Picture, Rect>([[root, core]]);
  let window = core;
  for (const node of order.reverse()) {
    const rect = needs.get(node);
    if (!rect || node.kind !== "shader") continue;
    const values = node.inputs;
    const read = node.program.reach ? node.program.reach(values, width, height, rect) : rect;
    const need = clip(
      { x: read.x - pad, y: read.y - pad, width: read.width + 2 * pad, height: read.height + 2 * pad },
      width,
      height,
    );
    for (const input of Object.values(values)) {
      if (!isPicture(input) || (input.kind === "uri" && !photos.has(input.uri))) continue;
      const before = needs.get(input);
      needs.set(input, before ? union(before, need) : need);
      window = union(window, need);
    }
  }
  return window;
}

/** `length` cut into `parts` runs as even as whole pixels allow: their starts and lengths. */
function runs(length: number, parts: number): [number, number][] {
  const out: [number, number][] = [];
  for (let k = 0; k < parts; k++) {
    const start = Math.round((k * length) / parts);
    out.push([start, Math.round(((k + 1) * length) / parts) - start]);
  }
  return out;
}

/** A width × height picture cut into cores of at most `side` pixels a side, row by row from the top. */
export function tileCores(width: number, height: number, side: number): Rect[][] {
  const columns = runs(width, Math.ceil(width / side));
  return runs(height, Math.ceil(height / side)).map(([y, h]) =>
    columns.map(([x, w]) => ({ x, y, width: w, height: h })),
  );
}
