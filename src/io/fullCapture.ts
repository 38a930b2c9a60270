// An export larger than the preview: the photo decoded again from its file at the export's size, the same
// edit drawn over it on a renderer of its own (the preview's cache and memory are left alone), every distance
// still in the preview's layout units and noise on the preview's pixel grid, so it looks as the preview does.
import { createContext, releaseContext } from "../gl/context";
import type { Picture, Rect } from "../gl/graph";
import { handOverPicture, takeHandedPicture } from "../gl/handOver";
import { Renderer } from "../gl/Renderer";
import { type Tile, tileCores, tileWindow } from "../gl/tiles";
import type { PixelSize } from "./exportSize";
import { decodeSource, type PhotoSource } from "./source";

export interface LargeExport {
  readonly source: PhotoSource;
  /** The working copy's pixel size: the preview's pixel grid. */
  readonly working: PixelSize;
  /** The export's pixel size. */
  readonly size: PixelSize;
  /** The edit's graph over the photo named `photoUri`, sized in the preview's layout units. */
  readonly build: (photoUri: string) => Picture;
  /** The longest side of a tile's window, where smaller than the GPU's (tests). */
  readonly tileSide?: number;
}

/** The most pixels an export has: the browser decodes its file whole (4 bytes a pixel) for every band cut from it. */
export const MAX_EXPORT_PIXELS = 2 ** 27;
/**
 * The most pixels drawn in one piece: larger exports go in tiles, whatever the GPU takes. Some phones
 * have no canvas larger than this, and every pass of a picture this size is a target of 64 MB.
 */
export const ONE_PIECE_PIXELS = 4096 * 4096;
/** The longest side of a tile's window: a pass's target is 16 MB, a band of an 8000-pixel-wide photo 64 MB. */
const TILE_SIDE = 2048;

/** Thrown where an export is larger than Quillora draws, before any work. */
export class TooLargeError extends Error {
  constructor(
    size: PixelSize,
    /** The most megapixels an export has. */
    readonly limit = Math.floor(MAX_EXPORT_PIXELS / 1e6),
  ) {
    super(
      `a ${size.width} × ${size.height} picture is larger than Quillora draws (${limit} megapixels at most)`,
    );
    this.name = "TooLargeError";
  }
}

let own: { renderer: Renderer; gl: WebGLRenderingContext } | null = null;

/** The exports' renderer, made at the first export and kept (without its pictures) for the next. */
function exportRenderer(): Renderer {
  if (own && !own.renderer.lost) return own.renderer;
  if (own) {
    own.renderer.dispose();
    own = null;
  }
  // Some engines (WebKit) give an OffscreenCanvas no WebGL: a canvas of the page then.
  const gl =
    (typeof OffscreenCanvas !== "undefined" ? createContext(new OffscreenCanvas(1, 1)) : null) ??
    createContext(document.createElement("canvas"));
  if (!gl) throw new Error("WebGL is not available for the export");
  own = { renderer: new Renderer(gl), gl };
  return own.renderer;
}

/** Frees the exports' renderer and its context (tests and long sessions). */
export function releaseExportRenderer(): void {
  if (!own) return;
  own.renderer.dispose();
  releaseContext(own.gl);
  own = null;
}

let exports = 0;

/** A band of the export: full-width RGBA rows, top first, from row `y`. */
export type BandSink = (rows: Uint8Array<ArrayBuffer>, y: number) => Promise<void> | void;

/** True where no canvas may hold the whole export: it is then encoded band by band as it is drawn. */
export function encodedInStrips(size: PixelSize): boolean {
  return size.width * size.height > ONE_PIECE_PIXELS;
}

/** True where the export is drawn in tiles rather than in one piece (`tileSide` forces them, for tests). */
function drawnInTiles(size: PixelSize, maxSide: number, tileSide?: number): boolean {
  const side = Math.min(maxSide, tileSide ?? maxSide);
  return size.width > side || size.height > side || size.width * size.height > ONE_PIECE_PIXELS;
}

/**
 * The edit drawn at `job.size` from the photo's file: RGBA rows, top first; in tiles where the GPU or the
 * one-piece budget takes no picture that large. On `renderer` when given (the command's page), else the
 * exports' own. A context lost on the way is made again and the picture (or the tile) drawn again.
 */
export async function drawLarge(job: LargeExport, renderer?: Renderer): Promise<ImageData> {
  if (job.size.width * job.size.height > MAX_EXPORT_PIXELS) throw new TooLargeError(job.size);
  const r = renderer ?? exportRenderer();
  if (drawnInTiles(job.size, r.maxSide, job.tileSide)) {
    const { width, height } = job.size;
    const out = new Uint8ClampedArray(width * height * 4);
    await drawBands(job, (rows, y) => out.set(rows, y * width * 4), renderer);
    return new ImageData(out, width, height);
  }
  for (let attempt = 0; ; attempt++) {
    const r = renderer ?? exportRenderer();
    const uri = `quillora-export:${++exports}`;
    const bitmap = await decodeSource(job.source, job.size.width, job.size.height);
    handOverPicture(uri, bitmap, true);
    try {
      const root = job.build(uri);
      await r.load(root);
      if (!r.lost) {
        const { width, height } = job.size;
        const pixels = r.readPixels(root, width, height, [job.working.width, job.working.height]);
        // Read from a lost context, the pixels are all zero.
        if (!r.lost) return new ImageData(new Uint8ClampedArray(pixels.buffer), width, height);
      }
    } finally {
      takeHandedPicture(uri)?.bitmap.close();
      // The photo at its own size and every target of its size go at once: megabytes each.
      if (!r.lost) r.dropPictures((u) => u === uri);
    }
    if (attempt > 0 || renderer) throw new Error("the WebGL context was lost during the export");
    console.warn("Quillora: the export met a lost WebGL context; drawing it again");
  }
}

/** What a tiled export drew, for the bench. */
export interface TiledStats {
  readonly tiles: number;
  /** Tiles drawn again after a lost context. */
  readonly redrawn: number;
}

/**
 * The edit drawn at `job.size` in tiles, handed to `sink` a band (a row of tiles) at a time, top first: at
 * the photo's own size only the rows of the photo one band reads are decoded at a time, never the whole
 * picture (a scaled export decodes the photo once, at its size). On `renderer` until its context is lost,
 * then on the exports' own; a tile met by a lost context is drawn again.
 */
export async function drawBands(job: LargeExport, sink: BandSink, renderer?: Renderer): Promise<TiledStats> {
  const { width, height } = job.size;
  if (width * height > MAX_EXPORT_PIXELS) throw new TooLargeError(job.size);
  const grid = [job.working.width, job.working.height] as const;
  // Linear filtering reads a pixel further, a read of a preview pixel's area a quarter of one.
  const pad = 2 + Math.ceil((0.5 * width) / job.working.width);
  let r = renderer && !renderer.lost ? renderer : exportRenderer();
  const side = Math.min(r.maxSide, job.tileSide ?? TILE_SIDE);
  const { crop } = job.source;
  const whole =
    width === crop.width && height === crop.height ? null : await decodeSource(job.source, width, height);
  let tiles = 0;
  let redrawn = 0;
  /** The tile's core pixels, drawn again on a new context where the context is lost on the way. */
  const draw = async (tile: Tile, photo: ImageBitmap, top: number) => {
    for (let attempt = 0; ; attempt++) {
      if (r.lost) {
        if (attempt > 2) throw new Error("the WebGL context was lost during the export");
        console.warn("Quillora: the export met a lost WebGL context; drawing the tile again");
        r = exportRenderer();
        redrawn++;
      }
      try {
        const pixels = await drawTile(r, job, photo, top, tile, grid);
        // Read from a lost context, the pixels are all zero.
        if (pixels && !r.lost) return pixels;
      } catch (error) {
        if (!r.lost) throw error;
      }
    }
  };
  try {
    // Cores as large as the windows around them allow: the edit's reach decides how much they grow.
    const probe = `quillora-export:${++exports}`;
    const plan = planTiles(job.build(probe), width, height, side, pad, probe);
    for (const row of plan) {
      const top = Math.min(...row.map((t) => t.window.y));
      const rows = Math.max(...row.map((t) => t.window.y + t.window.height)) - top;
      const part = { ...job.source, crop: { ...crop, y: crop.y + top, height: rows } };
      const photo = whole ?? (await decodeSource(part, width, rows));
      try {
        const first = row[0] as Tile;
        const band = new Uint8Array(new ArrayBuffer(width * first.core.height * 4));
        for (const tile of row) {
          const pixels = await draw(tile, photo, whole ? 0 : top);
          const { core } = tile;
          for (let y = 0; y < core.height; y++)
            band.set(pixels.subarray(y * core.width * 4, (y + 1) * core.width * 4), (y * width + core.x) * 4);
          tiles++;
        }
        await sink(band, first.core.y);
      } finally {
        if (!whole) photo.close();
      }
    }
  } finally {
    whole?.close();
  }
  return { tiles, redrawn };
}

/** The tiles of a width × height export of the graph under `root`, whose photo is `photoUri`. */
function planTiles(
  root: Picture,
  width: number,
  height: number,
  side: number,
  pad: number,
  photoUri: string,
) {
  const photos = new Set([photoUri]);
  const windowOf = (core: Rect) => tileWindow(root, width, height, core, pad, photos);
  // Cores as large as the windows around them allow, judged first by a tile in the picture's middle.
  const half = Math.floor(side / 2);
  const middle = {
    x: Math.max(0, (width - half) >> 1),
    y: Math.max(0, (height - half) >> 1),
    width: half,
    height: half,
  };
  const seen = windowOf(middle);
  const grow = Math.max(
    middle.x - seen.x,
    middle.y - seen.y,
    seen.x + seen.width - middle.x - half,
    seen.y + seen.height - middle.y - half,
  );
  for (let core = side - 2 * grow; core >= 64; core = Math.floor(core * 0.9)) {
    const plan = tileCores(width, height, core).map((row) =>
      row.map((c) => ({ core: c, window: windowOf(c) })),
    );
    // Reaches that are not the same everywhere (a picture shrunk into a frame) may need smaller cores.
    if (plan.every((row) => row.every((t) => t.window.width <= side && t.window.height <= side))) return plan;
  }
  throw new Error("the edit reaches too far to be drawn in tiles");
}

/** One tile drawn: the photo's window handed over, the graph over it drawn and the core read back. */
async function drawTile(
  r: Renderer,
  job: LargeExport,
  photo: ImageBitmap,
  /** The photo's row the bitmap starts at. */
  top: number,
  tile: Tile,
  grid: readonly [number, number],
): Promise<Uint8Array<ArrayBuffer> | null> {
  const uri = `quillora-export:${++exports}`;
  const { window, core } = tile;
  const bitmap = await createImageBitmap(photo, window.x, window.y - top, window.width, window.height);
  handOverPicture(uri, bitmap, true);
  try {
    const root = job.build(uri);
    await r.load(root);
    if (r.lost) return null;
    const { width, height } = job.size;
    return r.readTile(root, width, height, window, core, new Set([uri]), grid);
  } finally {
    takeHandedPicture(uri)?.bitmap.close();
    if (!r.lost) r.dropPictures((u) => u === uri);
  }
}
