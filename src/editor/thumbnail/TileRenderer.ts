// One offscreen WebGL context draws every preview tile: browsers keep only about 16 contexts alive, so a
// context per tile would kill the preview's. Tiles queue up and are drawn a few per frame. A renderer that
// has no context (WebGL refused) or whose lost context is not given back is replaced by a fresh one, which
// takes over the waiting tiles and the finished ones.
import { createContext } from "../../gl/context";
import { type Picture, structuralKey } from "../../gl/graph";
import { type ManyItem, type Part, Renderer } from "../../gl/Renderer";

export type Paint = (image: ImageData) => void;

interface Job {
  readonly key: string;
  readonly graph: Picture;
  readonly width: number;
  readonly height: number;
  /** The part of the drawing that is read back and painted; all of it when not given. */
  readonly part: Part | undefined;
  readonly paints: Set<Paint>;
  loaded: boolean;
}

/** Time spent drawing tiles in one frame before the rest wait for the next. */
const FRAME_BUDGET_MS = 8;
/** Rows of tiles stacked into one read-back at most (a strip of 200 × 150 tiles: 54 of them). */
const BATCH_ROWS = 8192;
/** Finished tiles kept, so that reopening a panel shows its tiles at once. */
const KEPT = 160;
/**
 * The longest side of the stage pictures the tiles draw from: a tile is at most 200 pixels, so a copy of
 * this size (1 MB) is still shrunk to draw it, where the preview's 1600-pixel picture would hold 10 MB.
 */
export const TILE_PICTURE_SIDE = 512;
/** How long a lost context may wait for the browser to give it back before a fresh one is made. */
const RESTORE_WAIT_MS = 2000;
/** Least time between two attempts at a new context. */
const RETRY_MS = 2000;

export class TileRenderer {
  /** Tiles drawn so far (not counting those taken from the kept ones). */
  drawn = 0;
  /** Milliseconds spent drawing and reading tiles back, for the bench. */
  drawMs = 0;

  private readonly canvas: HTMLCanvasElement;
  private readonly gl: WebGLRenderingContext | null;
  private readonly renderer: Renderer | null;
  private readonly jobs: Map<string, Job>;
  private readonly kept: Map<string, ImageData>;
  private frame = 0;
  private lost = false;
  /** No context, or a lost one not given back in time: only a fresh renderer draws again. */
  private deadSince: number | null = null;
  private restoreWait = 0;
  private retry = 0;
  /** Replaced by a fresh renderer: draws nothing more, even if its context comes back. */
  private dropped = false;
  private source: string | null = null;
  /** As many rows as one target may have here. */
  private readonly batchRows: number;

  /** A renderer on a new context; `before`'s waiting and finished tiles become this one's. */
  constructor(before?: TileRenderer) {
    this.jobs = before ? before.jobs : new Map();
    this.kept = before ? before.kept : new Map();
    this.canvas = document.createElement("canvas");
    this.canvas.width = 1;
    this.canvas.height = 1;
    this.gl = createContext(this.canvas);
    this.renderer = this.gl ? new Renderer(this.gl, { coverSide: TILE_PICTURE_SIDE }) : null;
    this.batchRows = Math.min(BATCH_ROWS, (this.gl?.getParameter(this.gl.MAX_TEXTURE_SIZE) as number) ?? 0);
    if (!this.gl) {
      // Said once, not at every retry.
      if (!before) console.error("Quillora: WebGL is not available; tiles show the plain thumbnail");
      this.die();
      return;
    }
    this.canvas.addEventListener("webglcontextlost", (event) => {
      // Without preventDefault the context could never come back.
      event.preventDefault();
      if (this.dropped) return;
      this.lost = true;
      console.warn("Quillora: the tiles' WebGL context was lost");
      clearTimeout(this.restoreWait);
      this.restoreWait = window.setTimeout(() => {
        if (!this.lost || this.dropped) return;
        console.warn("Quillora: the tiles' WebGL context was not restored; making a new one");
        this.die();
      }, RESTORE_WAIT_MS);
    });
    this.canvas.addEventListener("webglcontextrestored", () => {
      if (this.dropped) return;
      clearTimeout(this.restoreWait);
      this.lost = false;
      this.deadSince = null;
      this.renderer?.reset();
      for (const job of this.jobs.values()) this.load(job);
    });
    for (const job of this.jobs.values()) this.load(job);
  }

  /** True while this renderer cannot draw and waits to be replaced. */
  get dead(): boolean {
    return this.deadSince !== null;
  }

  /** Shader passes drawn for tiles so far. */
  get passes(): number {
    return this.renderer?.passes ?? 0;
  }

  /** Pictures the tiles' renderer holds, for tests that look for leaks. */
  get pictures(): number {
    return this.renderer?.stats.pictures ?? 0;
  }

  /**
   * The photo thumbnail the tiles are drawn from now: an earlier photo's texture is let go at once rather
   * than kept until the picture cache is full (and then pushing out the app's own pictures).
   */
  drawFrom(source: string): void {
    const before = this.source;
    this.source = source;
    if (before !== null && before !== source) this.renderer?.dropPictures((uri) => uri === before);
  }

  /** Finished tiles kept, tiles waiting to be drawn and the context's texture bytes, for tests and the bench. */
  get cached(): TileCaches {
    return {
      kept: this.kept.size,
      waiting: this.jobs.size,
      textureBytes: this.renderer?.stats.textureBytes ?? 0,
    };
  }

  /** The context, for tests that lose and restore it. */
  get context(): WebGLRenderingContext | null {
    return this.gl;
  }

  /**
   * Draws `graph` at `width` × `height` pixels and hands the picture (or only its `part`, as it is in the
   * whole) to `paint`, at once when it was drawn before. Returns a function that withdraws the request
   * (the tile went away).
   */
  request(graph: Picture, width: number, height: number, paint: Paint, part?: Part): () => void {
    const shown = part ? `[${part.x},${part.y} ${part.width}x${part.height}]` : "";
    const key = `${structuralKey(graph)}@${width}x${height}${shown}`;
    const done = this.kept.get(key);
    if (done) {
      // Most recently used last, so the oldest go first.
      this.kept.delete(key);
      this.kept.set(key, done);
      paint(done);
      return () => {};
    }
    let job = this.jobs.get(key);
    if (!job) {
      job = { key, graph, width, height, part, paints: new Set(), loaded: false };
      this.jobs.set(key, job);
      this.load(job);
    }
    job.paints.add(paint);
    if (this.dead) this.retryLater();
    const mine = job;
    const jobs = this.jobs;
    return () => {
      mine.paints.delete(paint);
      if (mine.paints.size === 0 && jobs.get(mine.key) === mine) jobs.delete(mine.key);
    };
  }

  /** Gives up on this context; tiles still waiting get a fresh renderer after a while. */
  private die(): void {
    this.deadSince ??= performance.now();
    if (this.jobs.size) this.retryLater();
  }

  private retryLater(): void {
    if (this.retry || this.dropped) return;
    const wait = Math.max(0, RETRY_MS - (performance.now() - madeAt));
    this.retry = window.setTimeout(() => {
      this.retry = 0;
      if (shared === this && this.dead && this.jobs.size) remake();
    }, wait);
  }

  /** Hands everything over to a fresh renderer and lets go of this one's GL objects. */
  drop(): void {
    this.dropped = true;
    clearTimeout(this.restoreWait);
    clearTimeout(this.retry);
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.renderer?.dispose();
  }

  private load(job: Job): void {
    const renderer = this.renderer;
    if (!renderer || this.dropped) return;
    job.loaded = false;
    renderer.load(job.graph).then(() => {
      if (this.dropped) return;
      job.loaded = true;
      this.schedule();
    });
  }

  private schedule(): void {
    if (!this.frame && !this.dropped) this.frame = requestAnimationFrame(() => this.pump());
  }

  /** Draws waiting tiles in order until the frame's budget is spent. */
  private pump(): void {
    this.frame = 0;
    const renderer = this.renderer;
    if (!renderer || this.dropped || this.dead || this.lost || this.gl?.isContextLost()) return;
    const start = performance.now();
    try {
      this.drawSome(renderer, start);
    } finally {
      this.drawMs += performance.now() - start;
    }
  }

  private drawSome(renderer: Renderer, start: number): void {
    while (performance.now() - start <= FRAME_BUDGET_MS) {
      // The tiles ready to draw, stacked into one read-back: one wait for the GPU for all of them.
      const batch: Job[] = [];
      let rows = 0;
      for (const job of this.jobs.values()) {
        if (!job.loaded) continue;
        if (!renderer.isLoaded(job.graph)) {
          this.load(job);
          continue;
        }
        const tall = job.part?.height ?? job.height;
        if (batch.length && rows + tall > this.batchRows) break;
        batch.push(job);
        rows += tall;
      }
      if (!batch.length) return;
      let drawn: Uint8Array<ArrayBuffer>[];
      try {
        drawn = renderer.readPixelsMany(batch.map(stacked));
      } catch {
        // One of them failed: each alone, so the others still draw.
        drawn = [];
        for (const job of batch) {
          try {
            drawn.push(renderer.readPixelsMany([stacked(job)])[0] as Uint8Array<ArrayBuffer>);
          } catch (error) {
            // A failed tile keeps showing the plain thumbnail; the others go on.
            console.error("Quillora: a preview tile failed to draw:", error);
            drawn.push(new Uint8Array(0));
          }
        }
      }
      if (this.gl?.isContextLost()) return;
      batch.forEach((job, k) => {
        this.jobs.delete(job.key);
        const pixels = drawn[k] as Uint8Array<ArrayBuffer>;
        if (!pixels.length) return;
        const image = new ImageData(
          new Uint8ClampedArray(pixels.buffer, pixels.byteOffset, pixels.length),
          job.part?.width ?? job.width,
          job.part?.height ?? job.height,
        );
        this.drawn++;
        this.keep(job.key, image);
        for (const paint of job.paints) paint(image);
      });
    }
    // Out of time with tiles still ready: the rest next frame (tiles still loading ask for it themselves).
    if ([...this.jobs.values()].some((job) => job.loaded)) this.schedule();
  }

  private keep(key: string, image: ImageData): void {
    this.kept.set(key, image);
    while (this.kept.size > KEPT) {
      const oldest = this.kept.keys().next().value;
      if (oldest === undefined) break;
      this.kept.delete(oldest);
    }
  }
}

function stacked(job: Job): ManyItem {
  return { root: job.graph, width: job.width, height: job.height, part: job.part };
}

let shared: TileRenderer | null = null;
/** When the shared renderer was last made (`performance.now()`). */
let madeAt = Number.NEGATIVE_INFINITY;

function remake(): void {
  const before = shared;
  madeAt = performance.now();
  before?.drop();
  shared = new TileRenderer(before ?? undefined);
}

export interface TileCaches {
  readonly kept: number;
  readonly waiting: number;
  readonly textureBytes: number;
}

/** The tile renderer's caches, without making one. */
export function tileCaches(): TileCaches | null {
  return shared?.cached ?? null;
}

/**
 * The one tile renderer of the page, made on first use, and made again when it cannot draw (no context,
 * or a lost one not given back), at most once per RETRY_MS.
 */
export function tileRenderer(): TileRenderer {
  if (!shared || (shared.dead && performance.now() - madeAt >= RETRY_MS)) remake();
  return shared as TileRenderer;
}
