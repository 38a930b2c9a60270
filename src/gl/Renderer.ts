import { collectUris, type Input, isPicture, type Picture, type Program, structuralKey } from "./graph";
import { photoFile, takeHandedPicture } from "./handOver";
import { COVER, coverPass, coverUris, shrink } from "./pictureSizes";
import {
  finishLink,
  type LinkedProgram,
  linkProgram,
  type PendingProgram,
  startLink,
  TURN,
  withPrecision,
} from "./programs";

const BLIT_SOURCE = `precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform bool yflip;
void main() {
  gl_FragColor = texture2D(t, yflip ? vec2(uv.x, 1.0 - uv.y) : uv);
}`;

const BLIT: Program = { id: "renderer/blit", key: "blit", source: BLIT_SOURCE };

interface Target {
  readonly framebuffer: WebGLFramebuffer;
  readonly texture: WebGLTexture;
  readonly width: number;
  readonly height: number;
}

interface Picture2D {
  texture: WebGLTexture;
  width: number;
  height: number;
}

/** One pass to draw: its program, uniform values and input textures. */
interface Pass {
  readonly program: Program;
  readonly values: Record<string, Input>;
  readonly textures: [string, WebGLTexture][];
}

/** A part of a picture in its pixels, from its top left. */
export interface Part {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One graph of a stacked read: drawn at width × height, of which `part` (all of it by default) is read. */
export interface ManyItem {
  readonly root: Picture;
  readonly width: number;
  readonly height: number;
  readonly part?: Part;
}

/** A picture's texture: loading, ready, or failed (drawing a graph that names it throws, as an unfed input does). */
type Loading =
  | { state: "loading"; promise: Promise<void> }
  | ({ state: "ready" } & Picture2D)
  | { state: "failed"; error: Error };

/** What a renderer holds on the GPU now, for tests that look for leaks over a long session. */
export interface RendererStats {
  readonly textures: number;
  readonly framebuffers: number;
  /** Node outputs kept for the next draw. */
  readonly outputs: number;
  /** Free targets kept for reuse. */
  readonly pooled: number;
  readonly pictures: number;
  /** Of the pictures, those from blob: URLs: the working copies of photos. */
  readonly blobPictures: number;
  /** Bytes of the pictures, node outputs, free targets and the blank texture (4 per pixel). */
  readonly textureBytes: number;
}

export interface RendererOptions {
  /**
   * The longest side stage pictures (those fitted by cover) are held at, decoded to it with a
   * high-quality downscale: the tiles need no more than a tile's worth.
   */
  readonly coverSide?: number;
}

/** Renderers not yet disposed. */
const live = new Set<Renderer>();

/** Each live renderer's holdings. */
export function rendererStats(): RendererStats[] {
  return [...live].map((r) => r.stats);
}

const FREE_TARGETS_PER_SIZE = 4;
/** Free targets kept over all sizes: the tiles' renderer meets new sizes with every photo. */
const FREE_TARGETS = 16;
const MAX_PICTURES = 64;

// A program that only reads its one picture at `uv` draws that picture again, pixel for pixel, when the
// picture is already the output's size: such a pass is skipped wherever another node reads it.
const COPY =
  /^\s*void\s+main\s*\(\s*(?:void\s*)?\)\s*\{\s*gl_FragColor\s*=\s*texture2D\s*\(\s*(\w+)\s*,\s*uv\s*\)\s*;\s*\}\s*$/m;
const copies = new Map<string, string | null>();

/** The sampler a plain copy program reads, or null when the program does more than copy. */
export function copiedInput(program: Program): string | null {
  let input = copies.get(program.id);
  if (input === undefined) {
    const body = program.source.replace(/\/\/.*$/gm, "");
    const samplers = body.match(/\buniform\s+sampler2D\b/g)?.length ?? 0;
    const mains = body.match(/\bvoid\s+main\b/g)?.length ?? 0;
    input = samplers === 1 && mains === 1 ? (body.match(COPY)?.[1] ?? null) : null;
    copies.set(program.id, input);
  }
  return input;
}

const looping = new Map<string, boolean>();

/** True when the program has a loop: a pass that may cost many plain ones. */
function loops(program: Program): boolean {
  let found = looping.get(program.id);
  if (found === undefined) {
    found = /\b(for|while)\s*\(/.test(program.source.replace(/\/\/.*$/gm, ""));
    looping.set(program.id, found);
  }
  return found;
}

/**
 * Draws shader graphs on one WebGL context. Every node's output is kept under its structural key, so a
 * redraw draws only the nodes whose program or inputs changed.
 */
export class Renderer {
  /** Shader passes drawn so far (node outputs, not the final copy to the canvas). */
  passes = 0;

  private readonly gl: WebGLRenderingContext;
  private highp = true;
  private triangle: WebGLBuffer | null = null;
  private empty: WebGLTexture | null = null;
  private readonly programs = new Map<string, LinkedProgram>();
  /** Programs whose compile was started ahead (where the GPU compiles in the background). */
  private readonly pending = new Map<string, PendingProgram>();
  private parallel: { COMPLETION_STATUS_KHR: number } | null = null;
  private readonly pictures = new Map<string, Loading>();
  private readonly drawnPictures = new Set<string>();
  private readonly outputs = new Map<string, Target>();
  private readonly used = new Set<string>();
  private readonly pool = new Map<string, Target[]>();
  private generation = 0;
  private textures = 0;
  private framebuffers = 0;

  private readonly coverSide: number;

  constructor(gl: WebGLRenderingContext, options: RendererOptions = {}) {
    this.gl = gl;
    this.coverSide = options.coverSide ?? Number.POSITIVE_INFINITY;
    live.add(this);
    this.setUp();
  }

  get stats(): RendererStats {
    let pooled = 0;
    let bytes = 4;
    for (const list of this.pool.values())
      for (const t of list) {
        pooled++;
        bytes += 4 * t.width * t.height;
      }
    for (const t of this.outputs.values()) bytes += 4 * t.width * t.height;
    let blobPictures = 0;
    for (const [uri, p] of this.pictures) {
      if (uri.startsWith("blob:")) blobPictures++;
      if (p.state === "ready") bytes += 4 * p.width * p.height;
    }
    return {
      textures: this.textures,
      framebuffers: this.framebuffers,
      outputs: this.outputs.size,
      pooled,
      pictures: this.pictures.size,
      blobPictures,
      textureBytes: bytes,
    };
  }

  /** True once the context is lost, until it is restored. */
  get lost(): boolean {
    return this.gl.isContextLost();
  }

  /** The pixel size a loaded picture is held at, or null. */
  pictureSize(uri: string): { width: number; height: number } | null {
    const entry = this.pictures.get(uri);
    return entry?.state === "ready" ? { width: entry.width, height: entry.height } : null;
  }

  /** Pictures held as textures (loaded or loading). */
  get pictureCount(): number {
    return this.pictures.size;
  }

  /** Loads every picture the graph names. Resolves once all have loaded or failed. */
  load(root: Picture): Promise<void> {
    const waits: Promise<void>[] = [];
    const capped = Number.isFinite(this.coverSide) ? coverUris(root) : null;
    for (const uri of collectUris(root)) {
      const entry = this.pictures.get(uri) ?? this.startLoading(uri, capped?.has(uri) ?? false);
      if (entry.state === "loading") waits.push(entry.promise);
    }
    return Promise.all(waits).then(() => undefined);
  }

  /**
   * True when every picture of the graph has loaded or failed: nothing is left to wait for. A graph with a
   * failed picture throws where it is drawn.
   */
  isLoaded(root: Picture): boolean {
    for (const uri of collectUris(root)) {
      const state = this.pictures.get(uri)?.state;
      if (state !== "ready" && state !== "failed") return false;
    }
    return true;
  }

  /**
   * Compiles and links `programs` ahead of their first draw (the copy to the canvas first), for at most
   * `budgetMs` (always at least one); returns those left for later. A program that fails is left to fail where it is drawn.
   */
  prepare(programs: readonly Program[], budgetMs = Number.POSITIVE_INFINITY): Program[] {
    const start = performance.now();
    // The shrinking filters a photo of 640 to 1280 pixels draws the stage pictures with.
    const left = [BLIT, COVER, shrink(2), shrink(3), ...programs].filter(
      (p) => !this.programs.has(p.id) && !this.pending.has(p.id),
    );
    while (left.length && !this.gl.isContextLost()) {
      const program = left.shift() as Program;
      try {
        // In the background where the GPU can; the first draw of it then waits only for what is left.
        if (this.parallel)
          this.pending.set(
            program.id,
            startLink(this.gl, withPrecision(program.source, this.highp), program.id),
          );
        else this.link(program);
      } catch (error) {
        console.warn(`Quillora: could not prepare ${program.id}:`, error);
      }
      if (performance.now() - start >= budgetMs) break;
    }
    return left;
  }

  /** True where programs compile on the GPU's side without holding the page (KHR_parallel_shader_compile). */
  get compilesInBackground(): boolean {
    return this.parallel !== null;
  }

  /**
   * Frees the pictures whose URI `drop` names (a photo nothing shows any more), every kept output and
   * the free targets: what an idle renderer need not hold.
   */
  dropPictures(drop: (uri: string) => boolean): void {
    this.forgetOutputs();
    if (!this.gl.isContextLost())
      for (const list of this.pool.values()) for (const t of list) this.destroy(t);
    this.pool.clear();
    for (const [uri, entry] of this.pictures) {
      if (!drop(uri)) continue;
      if (entry.state === "ready") this.deleteTexture(entry.texture);
      // A load still under way lands in a later generation's map only if asked for again.
      this.pictures.delete(uri);
    }
  }

  /**
   * Draws the graph into the canvas's own framebuffer at widthPx x heightPx. A last pass without loops is
   * drawn straight into it: copying its output there would cost as much as drawing it, at every redraw,
   * where a capture draws it again once. A heavier one is kept, and copied.
   */
  draw(root: Picture, widthPx: number, heightPx: number, yflip = false): void {
    const gl = this.gl;
    if (gl.isContextLost()) return;
    this.assertLoaded(root);
    const kept = root.kind === "uri" ? undefined : this.outputs.get(structuralKey(root));
    const drawn = kept?.width === widthPx && kept.height === heightPx;
    if (root.kind === "shader" && !drawn && !loops(root.program)) {
      const pass = this.passOf(root, widthPx, heightPx);
      gl.bindFramebuffer(gl.FRAMEBUFFER, null);
      gl.viewport(0, 0, widthPx, heightPx);
      gl.vertexAttrib1f(TURN, yflip ? 1 : 0);
      try {
        this.run(pass.program, pass.values, pass.textures);
      } finally {
        gl.vertexAttrib1f(TURN, 0);
      }
      if (pass.program !== BLIT) this.passes++;
      this.endFrame();
      return;
    }
    const texture = this.evaluate(root, widthPx, heightPx);
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    gl.viewport(0, 0, widthPx, heightPx);
    this.run(BLIT, { yflip: yflip ? 1 : 0 }, [["t", texture]]);
    this.endFrame();
  }

  /** Draws the graph off screen and reads it back: RGBA bytes, top row first. */
  readPixels(root: Picture, widthPx: number, heightPx: number): Uint8Array<ArrayBuffer> {
    const gl = this.gl;
    this.assertLoaded(root);
    const texture = this.evaluate(root, widthPx, heightPx);
    const output = root.kind === "uri" ? undefined : this.outputs.get(structuralKey(root));
    if (output?.texture === texture) {
      // Read straight from the root's own output and turn the rows over here: cheaper than a pass.
      gl.bindFramebuffer(gl.FRAMEBUFFER, output.framebuffer);
      const out = new Uint8Array(new ArrayBuffer(widthPx * heightPx * 4));
      gl.readPixels(0, 0, widthPx, heightPx, gl.RGBA, gl.UNSIGNED_BYTE, out);
      this.endFrame();
      return turnRows(out, widthPx * 4, heightPx);
    }
    const target = this.acquire(widthPx, heightPx);
    gl.bindFramebuffer(gl.FRAMEBUFFER, target.framebuffer);
    gl.viewport(0, 0, widthPx, heightPx);
    // Drawing flipped leaves the rows top first, as pictures are stored.
    this.run(BLIT, { yflip: 1 }, [["t", texture]]);
    const out = new Uint8Array(new ArrayBuffer(widthPx * heightPx * 4));
    gl.readPixels(0, 0, widthPx, heightPx, gl.RGBA, gl.UNSIGNED_BYTE, out);
    this.release(target);
    this.endFrame();
    return out;
  }

  /**
   * Draws several graphs off screen, stacked in one target, and reads them all back at once: one wait for
   * the GPU instead of one per graph (the preview tiles). Each graph's last pass is drawn straight into its
   * band of the target (no copy, one framebuffer for them all); its output is not kept. With `part` (in
   * the picture's pixels, from its top left) only that part of the last pass is drawn and read, each pixel
   * as it is in the whole picture. RGBA bytes of each (or of its part), top row first; where the parts are
   * as wide as the stack, views of one buffer.
   */
  readPixelsMany(items: readonly ManyItem[]): Uint8Array<ArrayBuffer>[] {
    const gl = this.gl;
    for (const item of items) this.assertLoaded(item.root);
    const parts = items.map((i) => i.part ?? { x: 0, y: 0, width: i.width, height: i.height });
    const width = Math.max(1, ...parts.map((p) => p.width));
    const height = parts.reduce((sum, p) => sum + p.height, 0);
    // Everything below the last passes first, so the target below stays bound through all of them.
    const passes = items.map((i) => this.passOf(i.root, i.width, i.height));
    const target = this.acquire(width, height);
    gl.bindFramebuffer(gl.FRAMEBUFFER, target.framebuffer);
    // Each picture drawn upside down, placed so that its part falls on its band, top row at the bottom:
    // the stack reads back as the parts one after the other, top row first. The scissor keeps the rest
    // of each picture from being drawn.
    gl.vertexAttrib1f(TURN, 1);
    gl.enable(gl.SCISSOR_TEST);
    let y = 0;
    try {
      items.forEach((item, k) => {
        const pass = passes[k] as Pass;
        const part = parts[k] as Part;
        gl.viewport(-part.x, y - part.y, item.width, item.height);
        gl.scissor(0, y, part.width, part.height);
        this.run(pass.program, pass.values, pass.textures);
        if (pass.program !== BLIT) this.passes++;
        y += part.height;
      });
    } finally {
      gl.disable(gl.SCISSOR_TEST);
      gl.vertexAttrib1f(TURN, 0);
    }
    // Fresh memory, one piece for the whole stack: each part is handed out as a view of it, no copies.
    const all = new Uint8Array(new ArrayBuffer(width * height * 4));
    gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, all);
    // A stack of many is megabytes, of a height the next batch seldom has: not kept for reuse.
    if (items.length > 1) this.destroy(target);
    else this.release(target);
    this.endFrame();
    y = 0;
    return parts.map((part) => {
      const rows = all.subarray(y * width * 4, (y + part.height) * width * 4);
      y += part.height;
      // A band as wide as the stack is its part's bytes as they are; a narrower one is copied out row by row.
      if (part.width === width) return rows;
      const out = new Uint8Array(new ArrayBuffer(part.width * part.height * 4));
      for (let r = 0; r < part.height; r++)
        out.set(rows.subarray(r * width * 4, (r * width + part.width) * 4), r * part.width * 4);
      return out;
    });
  }

  /**
   * Draws the graph off screen and waits for the GPU by reading one pixel back (finish() does not wait).
   * For timing only.
   */
  settle(root: Picture, widthPx: number, heightPx: number): void {
    const gl = this.gl;
    this.assertLoaded(root);
    this.evaluate(root, widthPx, heightPx);
    const target = root.kind === "uri" ? undefined : this.outputs.get(structuralKey(root));
    gl.bindFramebuffer(gl.FRAMEBUFFER, target?.framebuffer ?? null);
    gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
    this.endFrame();
  }

  /** Drops the kept node outputs (not programs or pictures), so the next draw draws every pass. */
  forgetOutputs(): void {
    for (const target of this.outputs.values()) this.release(target);
    this.outputs.clear();
  }

  /** Forgets every GL object, as after a lost context; pictures are loaded again on the next draw. */
  reset(): void {
    this.programs.clear();
    this.pending.clear();
    this.pictures.clear();
    this.outputs.clear();
    this.used.clear();
    this.drawnPictures.clear();
    this.pool.clear();
    this.generation++;
    // The lost context took every object with it.
    this.textures = 0;
    this.framebuffers = 0;
    this.setUp();
  }

  dispose(): void {
    const gl = this.gl;
    if (!gl.isContextLost()) {
      for (const p of this.programs.values()) gl.deleteProgram(p.handle);
      for (const p of this.pending.values()) gl.deleteProgram(p.handle);
      for (const p of this.pictures.values()) if (p.state === "ready") gl.deleteTexture(p.texture);
      for (const t of this.outputs.values()) this.destroy(t);
      for (const list of this.pool.values()) for (const t of list) this.destroy(t);
      if (this.triangle) gl.deleteBuffer(this.triangle);
      if (this.empty) gl.deleteTexture(this.empty);
    }
    this.programs.clear();
    this.pending.clear();
    this.pictures.clear();
    this.outputs.clear();
    this.pool.clear();
    this.generation++;
    this.textures = 0;
    this.framebuffers = 0;
    live.delete(this);
  }

  private setUp(): void {
    const gl = this.gl;
    if (gl.isContextLost()) return;
    const format = gl.getShaderPrecisionFormat(gl.FRAGMENT_SHADER, gl.HIGH_FLOAT);
    this.highp = !!format && format.precision > 0;
    if (!this.highp)
      console.warn("Quillora: this GPU has no highp floats in fragment programs; using mediump");
    this.parallel = gl.getExtension("KHR_parallel_shader_compile") as {
      COMPLETION_STATUS_KHR: number;
    } | null;
    this.triangle = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, this.triangle);
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 3, -1, -1, 3]), gl.STATIC_DRAW);
    gl.enableVertexAttribArray(0);
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
    gl.disable(gl.BLEND);
    gl.disable(gl.DEPTH_TEST);
    this.empty = this.newTexture();
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, 1, 1, 0, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
  }

  private startLoading(uri: string, capped: boolean): Loading {
    const generation = this.generation;
    const most = this.gl.getParameter(this.gl.MAX_TEXTURE_SIZE) as number;
    const maxSize = capped ? Math.min(most, this.coverSide) : most;
    let handed = takeHandedPicture(uri);
    if (handed && (handed.bitmap.width > maxSize || handed.bitmap.height > maxSize)) {
      handed.bitmap.close();
      handed = undefined;
    }
    const topFirst = handed?.topFirst ?? false;
    const bitmap = handed
      ? Promise.resolve(handed.bitmap)
      : photoFile(uri).then((file) => decodePicture(file, maxSize));
    const promise = bitmap
      .then((bitmap) => {
        if (generation !== this.generation || this.gl.isContextLost() || !this.pictures.has(uri)) {
          bitmap.close();
          return;
        }
        try {
          let texture = this.upload(bitmap, uri);
          if (topFirst) texture = this.turned(texture, bitmap.width, bitmap.height);
          this.pictures.set(uri, { state: "ready", texture, width: bitmap.width, height: bitmap.height });
        } finally {
          bitmap.close();
        }
      })
      .catch((error: unknown) => {
        if (generation !== this.generation) return;
        console.error(`Quillora: could not load picture ${uri.slice(0, 80)}:`, error);
        // Neither waited for forever nor drawn as an empty texture: every draw that needs it fails.
        const failed = error instanceof Error ? error : new Error(String(error));
        this.pictures.set(uri, { state: "failed", error: failed });
      });
    const entry: Loading = { state: "loading", promise };
    this.pictures.set(uri, entry);
    return entry;
  }

  /**
   * A new texture holding `bitmap`. The upload is checked: where the GPU refuses it (WebKit refuses some
   * bitmaps a worker made), a copy drawn on a 2D canvas is uploaded instead; refused again, this throws.
   */
  private upload(bitmap: ImageBitmap, uri: string): WebGLTexture {
    const gl = this.gl;
    // Errors left by earlier calls are not this upload's.
    for (let i = 0; i < 8 && gl.getError() !== gl.NO_ERROR; i++);
    const texture = this.newTexture();
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, bitmap);
    let error = gl.getError();
    if (error === gl.NO_ERROR) return texture;
    console.warn(
      `Quillora: the GPU refused picture ${uri.slice(0, 80)} (GL error ${error}); uploading a copy of it`,
    );
    const copy = canvasCopy(bitmap);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, copy);
    error = gl.getError();
    // Freed at once rather than by the collector: a photo's copy is megabytes.
    copy.width = 0;
    copy.height = 0;
    if (error === gl.NO_ERROR) return texture;
    this.deleteTexture(texture);
    throw new Error(`the GPU refused the picture and its copy (GL error ${error})`);
  }

  /** `texture` drawn upside down into a new texture of its size (one pass on the GPU); frees `texture`. */
  private turned(texture: WebGLTexture, width: number, height: number): WebGLTexture {
    const gl = this.gl;
    const out = this.newTexture();
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, width, height, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    const framebuffer = gl.createFramebuffer();
    gl.bindFramebuffer(gl.FRAMEBUFFER, framebuffer);
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, out, 0);
    gl.viewport(0, 0, width, height);
    this.run(BLIT, { yflip: 1 }, [["t", texture]]);
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    gl.deleteFramebuffer(framebuffer);
    this.deleteTexture(texture);
    return out;
  }

  /** An output drawn before its pictures arrived would be kept under its key and shown for good. */
  private assertLoaded(root: Picture): void {
    if (!this.isLoaded(root)) {
      void this.load(root);
      throw new Error("the graph's pictures are not loaded yet: await load() first");
    }
    // Most recently drawn last: the pictures map is also the eviction order.
    for (const uri of collectUris(root)) {
      const entry = this.pictures.get(uri) as Loading;
      this.pictures.delete(uri);
      this.pictures.set(uri, entry);
      this.drawnPictures.add(uri);
    }
  }

  /** Keeps the most recently drawn pictures: a long-lived renderer (the tiles') sees a new thumbnail per photo. */
  private evictPictures(): void {
    for (const [uri, entry] of this.pictures) {
      if (this.pictures.size <= MAX_PICTURES || this.drawnPictures.has(uri)) break;
      if (entry.state === "loading") continue;
      if (entry.state === "ready") this.deleteTexture(entry.texture);
      this.pictures.delete(uri);
    }
    this.drawnPictures.clear();
  }

  private picture(uri: string): Picture2D {
    const entry = this.pictures.get(uri);
    if (entry?.state === "failed")
      throw new Error(`picture ${uri.slice(0, 80)} did not load: ${entry.error.message}`);
    if (entry?.state !== "ready") throw new Error(`picture not loaded: ${uri.slice(0, 80)}`);
    return entry;
  }

  private evaluate(picture: Picture, width: number, height: number, root = true): WebGLTexture {
    if (picture.kind === "uri") return this.picture(picture.uri).texture;
    if (!root && picture.kind === "shader") {
      const copied = copiedInput(picture.program);
      const input = copied === null ? undefined : picture.inputs[copied];
      if (input !== undefined && isPicture(input) && input.kind === "uri") {
        const source = this.picture(input.uri);
        if (source.width === width && source.height === height) return source.texture;
      }
    }
    const key = structuralKey(picture);
    const cached = this.outputs.get(key);
    if (cached && cached.width === width && cached.height === height) {
      this.keep(picture);
      return cached.texture;
    }
    const { program, values, textures } = this.passOf(picture, width, height);
    const gl = this.gl;
    const target = this.acquire(width, height);
    gl.bindFramebuffer(gl.FRAMEBUFFER, target.framebuffer);
    gl.viewport(0, 0, width, height);
    this.run(program, values, textures);
    this.passes++;
    if (cached) this.release(cached);
    this.outputs.set(key, target);
    this.used.add(key);
    return target.texture;
  }

  /** The program, values and input textures of the picture's own pass, its inputs drawn first. */
  private passOf(picture: Picture, width: number, height: number): Pass {
    const values: Record<string, Input> = {};
    const textures: [string, WebGLTexture][] = [];
    if (picture.kind === "uri") {
      textures.push(["t", this.picture(picture.uri).texture]);
      values.yflip = 0;
      return { program: BLIT, values, textures };
    }
    if (picture.kind === "image") {
      const source = this.picture(picture.uri);
      const cover = coverPass(source, width, height);
      textures.push(["t", source.texture]);
      return { program: cover.program, values: cover.values, textures };
    }
    for (const [name, value] of Object.entries(picture.inputs)) {
      if (isPicture(value)) textures.push([name, this.evaluate(value, width, height, false)]);
      else values[name] = value;
    }
    return { program: picture.program, values, textures };
  }

  private run(program: Program, values: Record<string, Input>, textures: [string, WebGLTexture][]): void {
    const gl = this.gl;
    const linked = this.link(program);
    // biome-ignore lint/correctness/useHookAtTopLevel: WebGL, not a React hook
    gl.useProgram(linked.handle);
    let unit = 0;
    const bound = new Set<string>();
    for (const [name, texture] of textures) {
      const info = linked.uniforms.get(name);
      if (!info) continue;
      gl.activeTexture(gl.TEXTURE0 + unit);
      gl.bindTexture(gl.TEXTURE_2D, texture);
      gl.uniform1i(info.location, unit++);
      bound.add(name);
    }
    for (const [name, info] of linked.uniforms) {
      if (info.type === gl.SAMPLER_2D) {
        // An unfed sampler must not read whatever the target happens to be.
        if (bound.has(name)) continue;
        gl.activeTexture(gl.TEXTURE0 + unit);
        gl.bindTexture(gl.TEXTURE_2D, this.empty);
        gl.uniform1i(info.location, unit++);
      } else {
        const value = values[name];
        // A uniform left unfed would keep whatever an earlier node set, and be cached under this node's key.
        if (value === undefined) throw new Error(`${program.id}: uniform "${name}" is not fed`);
        setUniform(gl, info.location, info.type, value as number | readonly (number | boolean)[]);
      }
    }
    if (import.meta.env?.DEV)
      for (const name of Object.keys(values))
        if (!linked.uniforms.has(name))
          console.warn(`${program.id}: input "${name}" is not a uniform it reads`);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.triangle);
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
    gl.drawArrays(gl.TRIANGLES, 0, 3);
  }

  private link(program: Program): LinkedProgram {
    let linked = this.programs.get(program.id);
    if (!linked) {
      const started = this.pending.get(program.id);
      this.pending.delete(program.id);
      linked = started
        ? finishLink(this.gl, started)
        : linkProgram(this.gl, withPrecision(program.source, this.highp), program.id);
      this.programs.set(program.id, linked);
    }
    return linked;
  }

  private newTexture(): WebGLTexture {
    const gl = this.gl;
    const texture = gl.createTexture() as WebGLTexture;
    this.textures++;
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    return texture;
  }

  private acquire(width: number, height: number): Target {
    const free = this.pool.get(`${width}x${height}`)?.pop();
    if (free) return free;
    const gl = this.gl;
    const texture = this.newTexture();
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, width, height, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    const framebuffer = gl.createFramebuffer() as WebGLFramebuffer;
    this.framebuffers++;
    gl.bindFramebuffer(gl.FRAMEBUFFER, framebuffer);
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, texture, 0);
    return { framebuffer, texture, width, height };
  }

  private deleteTexture(texture: WebGLTexture): void {
    this.gl.deleteTexture(texture);
    this.textures--;
  }

  private release(target: Target): void {
    const size = `${target.width}x${target.height}`;
    const list = this.pool.get(size) ?? [];
    if (list.length >= FREE_TARGETS_PER_SIZE) {
      this.destroy(target);
      return;
    }
    list.push(target);
    // Most recently freed size last: the sizes not met for longest go first.
    this.pool.delete(size);
    this.pool.set(size, list);
    let free = 0;
    for (const l of this.pool.values()) free += l.length;
    for (const [oldest, l] of this.pool) {
      if (free <= FREE_TARGETS) break;
      while (l.length && free > FREE_TARGETS) {
        this.destroy(l.shift() as Target);
        free--;
      }
      if (!l.length) this.pool.delete(oldest);
    }
  }

  private destroy(target: Target): void {
    this.gl.deleteFramebuffer(target.framebuffer);
    this.framebuffers--;
    this.deleteTexture(target.texture);
  }

  /** Keeps a reused output and everything below it, so a later edit further down redraws only from there. */
  private keep(picture: Picture): void {
    if (picture.kind === "uri") return;
    const key = structuralKey(picture);
    if (this.used.has(key) || !this.outputs.has(key)) return;
    this.used.add(key);
    if (picture.kind === "shader")
      for (const value of Object.values(picture.inputs)) if (isPicture(value)) this.keep(value);
  }

  /** Keeps the outputs of the graph just drawn and frees the rest. */
  private endFrame(): void {
    for (const [key, target] of this.outputs) {
      if (!this.used.has(key)) {
        this.outputs.delete(key);
        this.release(target);
      }
    }
    this.used.clear();
    this.evictPictures();
  }
}

function setUniform(
  gl: WebGLRenderingContext,
  location: WebGLUniformLocation,
  type: number,
  value: number | readonly (number | boolean)[],
): void {
  const list = typeof value === "number" ? [value] : value.map(Number);
  switch (type) {
    case gl.FLOAT:
      if (list.length > 1) gl.uniform1fv(location, list);
      else gl.uniform1f(location, list[0] ?? 0);
      return;
    case gl.FLOAT_VEC2:
      gl.uniform2fv(location, list);
      return;
    case gl.FLOAT_VEC3:
      gl.uniform3fv(location, list);
      return;
    case gl.FLOAT_VEC4:
      gl.uniform4fv(location, list);
      return;
    case gl.INT:
    case gl.BOOL:
      gl.uniform1iv(location, list.map(Math.round));
      return;
    case gl.INT_VEC2:
    case gl.BOOL_VEC2:
      gl.uniform2iv(location, list.map(Math.round));
      return;
    case gl.INT_VEC3:
    case gl.BOOL_VEC3:
      gl.uniform3iv(location, list.map(Math.round));
      return;
    case gl.INT_VEC4:
    case gl.BOOL_VEC4:
      gl.uniform4iv(location, list.map(Math.round));
      return;
    case gl.FLOAT_MAT2:
      gl.uniformMatrix2fv(location, false, list);
      return;
    case gl.FLOAT_MAT3:
      gl.uniformMatrix3fv(location, false, list);
      return;
    case gl.FLOAT_MAT4:
      gl.uniformMatrix4fv(location, false, list);
      return;
  }
}

/** Swaps the rows of `bytes` top for bottom, in place. */
function turnRows(bytes: Uint8Array<ArrayBuffer>, rowBytes: number, rows: number): Uint8Array<ArrayBuffer> {
  const row = new Uint8Array(rowBytes);
  for (let top = 0, bottom = (rows - 1) * rowBytes; top < bottom; top += rowBytes, bottom -= rowBytes) {
    row.set(bytes.subarray(top, top + rowBytes));
    bytes.copyWithin(top, bottom, bottom + rowBytes);
    bytes.set(row, bottom);
  }
  return bytes;
}

/**
 * `bitmap` drawn on a 2D canvas of the page, which every engine uploads. The canvas premultiplies alpha:
 * only translucent pixels lose a little precision on the way.
 */
function canvasCopy(bitmap: ImageBitmap): HTMLCanvasElement | OffscreenCanvas {
  const { width, height } = bitmap;
  let canvas: HTMLCanvasElement | OffscreenCanvas;
  if (typeof document === "undefined") canvas = new OffscreenCanvas(width, height);
  else {
    canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
  }
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) throw new Error("no 2D canvas for a copy of the picture");
  ctx.drawImage(bitmap, 0, 0);
  return canvas;
}

/** Decodes a picture upright with its first row at the bottom, as the programs' uv expects. */
async function decodePicture(uri: string, maxSize: number): Promise<ImageBitmap> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const blob = await response.blob();
  const options: ImageBitmapOptions = { imageOrientation: "flipY", premultiplyAlpha: "none" };
  let bitmap = await createImageBitmap(blob, options);
  if (bitmap.width > maxSize || bitmap.height > maxSize) {
    const s = maxSize / Math.max(bitmap.width, bitmap.height);
    const smaller = await createImageBitmap(blob, {
      ...options,
      resizeWidth: Math.max(1, Math.floor(bitmap.width * s)),
      resizeHeight: Math.max(1, Math.floor(bitmap.height * s)),
      resizeQuality: "high",
    });
    bitmap.close();
    bitmap = smaller;
  }
  return bitmap;
}
