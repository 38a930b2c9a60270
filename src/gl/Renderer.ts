import {
  type Input,
  isPicture,
  type Picture,
  type Program,
  type Rect,
  type ShaderNode,
  structuralKey,
} from "./graph";
import { COVER, coverPass, shrink } from "./pictureSizes";
import { type Picture2D, PictureStore } from "./pictures";
import {
  FRAME,
  finishLink,
  type LinkedProgram,
  linkProgram,
  type PendingProgram,
  startLink,
  TILE_FRAME,
  TURN,
  tileSource,
  withPrecision,
} from "./programs";
import { type Target, TargetPool, Textures } from "./targets";

const BLIT_SOURCE = `precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform bool yflip;
void main() {
  gl_FragColor = texture2D(t, yflip ? vec2(uv.x, 1.0 - uv.y) : uv);
}`;

const BLIT: Program = { id: "renderer/blit", key: "blit", source: BLIT_SOURCE };

/** One pass to draw: its program, uniform values and input textures. */
interface Pass {
  readonly program: Program;
  readonly values: Record<string, Input>;
  readonly textures: [string, WebGLTexture][];
}

/** A part of a picture in its pixels, from its top left. */
export type Part = Rect;

/** The whole picture, as the vertex program's frame. */
const WHOLE_FRAME = [0, 0, 1, 1] as const;

/** The tile being drawn: the whole picture's size, the window drawn and the pictures that are its photo. */
interface TileState {
  readonly width: number;
  readonly height: number;
  /** The window in the whole picture's texture coordinates (origin at the bottom left). */
  readonly frame: readonly [number, number, number, number];
  readonly photos: ReadonlySet<string>;
}

/** One graph of a stacked read: drawn at width × height, of which `part` (all of it by default) is read. */
export interface ManyItem {
  readonly root: Picture;
  readonly width: number;
  readonly height: number;
  readonly part?: Part;
}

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

/**
 * The uniform through which programs that seed noise by position learn the preview's pixel grid (see
 * glsl/grid.glsl): the output's own size, but for a larger copy of a preview (an export at the photo's own
 * size), which is drawn on its preview's grid.
 */
export const PIXEL_GRID = "pixelGrid";

/** Renderers not yet disposed. */
const live = new Set<Renderer>();

/** Each live renderer's holdings. */
export function rendererStats(): RendererStats[] {
  return [...live].map((r) => r.stats);
}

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
  private readonly textures: Textures;
  private readonly targets: TargetPool;
  private readonly pictures: PictureStore;
  private readonly outputs = new Map<string, Target>();
  private readonly used = new Set<string>();
  /** The preview's pixel grid the kept outputs were drawn on; null for their own. */
  private grid: readonly [number, number] | null = null;
  private tile: TileState | null = null;
  /** Programs rewritten to draw a tile, by program and the samplers left whole. */
  private readonly tilePrograms = new Map<string, Program>();

  constructor(gl: WebGLRenderingContext, options: RendererOptions = {}) {
    this.gl = gl;
    this.textures = new Textures(gl);
    this.targets = new TargetPool(gl, this.textures);
    this.pictures = new PictureStore(
      gl,
      this.textures,
      (texture, width, height) => this.turned(texture, width, height),
      options.coverSide,
    );
    live.add(this);
    this.setUp();
  }

  get stats(): RendererStats {
    let bytes = 4 + this.targets.bytes + this.pictures.bytes;
    for (const t of this.outputs.values()) bytes += 4 * t.width * t.height;
    return {
      textures: this.textures.count,
      framebuffers: this.targets.framebuffers,
      outputs: this.outputs.size,
      pooled: this.targets.pooled,
      pictures: this.pictures.size,
      blobPictures: this.pictures.blobs,
      textureBytes: bytes,
    };
  }

  /** True once the context is lost, until it is restored. */
  get lost(): boolean {
    return this.gl.isContextLost();
  }

  /** The pixel size a loaded picture is held at, or null. */
  pictureSize(uri: string): { width: number; height: number } | null {
    return this.pictures.sizeOf(uri);
  }

  /** The largest side a picture can be drawn at in one piece on this context. */
  get maxSide(): number {
    const gl = this.gl;
    const viewport = gl.getParameter(gl.MAX_VIEWPORT_DIMS) as Int32Array | null;
    return Math.min(
      gl.getParameter(gl.MAX_TEXTURE_SIZE) as number,
      gl.getParameter(gl.MAX_RENDERBUFFER_SIZE) as number,
      viewport?.[0] ?? 0,
      viewport?.[1] ?? 0,
    );
  }

  /** Pictures held as textures (loaded or loading). */
  get pictureCount(): number {
    return this.pictures.size;
  }

  /** Loads every picture the graph names. Resolves once all have loaded or failed. */
  load(root: Picture): Promise<void> {
    return this.pictures.load(root);
  }

  /**
   * True when every picture of the graph has loaded or failed: nothing is left to wait for. A graph with a
   * failed picture throws where it is drawn.
   */
  isLoaded(root: Picture): boolean {
    return this.pictures.isLoaded(root);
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
    this.targets.drain();
    this.pictures.drop(drop);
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
    this.onGrid(null);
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

  /**
   * Draws the graph off screen and reads it back: RGBA bytes, top row first. `grid` is the size in pixels
   * of the preview this picture is a larger copy of (an export at the photo's own size), so position-seeded
   * noise keeps the preview's grain; left out, the output's own pixels.
   */
  readPixels(
    root: Picture,
    widthPx: number,
    heightPx: number,
    grid: readonly [number, number] | null = null,
  ): Uint8Array<ArrayBuffer> {
    const gl = this.gl;
    this.assertLoaded(root);
    this.onGrid(grid);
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
    const target = this.targets.acquire(widthPx, heightPx);
    gl.bindFramebuffer(gl.FRAMEBUFFER, target.framebuffer);
    gl.viewport(0, 0, widthPx, heightPx);
    // Drawing flipped leaves the rows top first, as pictures are stored.
    this.run(BLIT, { yflip: 1 }, [["t", texture]]);
    const out = new Uint8Array(new ArrayBuffer(widthPx * heightPx * 4));
    gl.readPixels(0, 0, widthPx, heightPx, gl.RGBA, gl.UNSIGNED_BYTE, out);
    this.targets.release(target);
    this.endFrame();
    return out;
  }

  /**
   * Draws the part `core` of the graph's width × height picture, every pass over `window` of it (which
   * holds all they read for the core: see tiles.ts), and reads it back: RGBA bytes, top row first. The
   * pictures named in `photos` must be loaded as the window of the photo, at the window's size; the others
   * are whole. `grid` as for readPixels.
   */
  readTile(
    root: Picture,
    width: number,
    height: number,
    window: Rect,
    core: Rect,
    photos: ReadonlySet<string>,
    grid: readonly [number, number] | null = null,
  ): Uint8Array<ArrayBuffer> {
    const gl = this.gl;
    if (root.kind !== "shader") throw new Error("a tile is drawn from a pass, not a picture as it is");
    this.assertLoaded(root);
    this.onGrid(grid);
    // Another window's outputs hold other pixels under the same keys.
    this.forgetOutputs();
    const frame = [
      window.x / width,
      (height - window.y - window.height) / height,
      window.width / width,
      window.height / height,
    ] as const;
    this.tile = { width, height, frame, photos };
    try {
      this.evaluate(root, window.width, window.height);
      const output = this.outputs.get(structuralKey(root)) as Target;
      gl.bindFramebuffer(gl.FRAMEBUFFER, output.framebuffer);
      const out = new Uint8Array(new ArrayBuffer(core.width * core.height * 4));
      const x = core.x - window.x;
      const y = window.y + window.height - core.y - core.height;
      gl.readPixels(x, y, core.width, core.height, gl.RGBA, gl.UNSIGNED_BYTE, out);
      return turnRows(out, core.width * 4, core.height);
    } finally {
      this.tile = null;
      this.forgetOutputs();
      this.endFrame();
    }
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
    this.onGrid(null);
    const parts = items.map((i) => i.part ?? { x: 0, y: 0, width: i.width, height: i.height });
    const width = Math.max(1, ...parts.map((p) => p.width));
    const height = parts.reduce((sum, p) => sum + p.height, 0);
    // Everything below the last passes first, so the target below stays bound through all of them.
    const passes = items.map((i) => this.passOf(i.root, i.width, i.height));
    const target = this.targets.acquire(width, height);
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
    if (items.length > 1) this.targets.destroy(target);
    else this.targets.release(target);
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
    this.onGrid(null);
    this.evaluate(root, widthPx, heightPx);
    const target = root.kind === "uri" ? undefined : this.outputs.get(structuralKey(root));
    gl.bindFramebuffer(gl.FRAMEBUFFER, target?.framebuffer ?? null);
    gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
    this.endFrame();
  }

  /** Drops the kept node outputs (not programs or pictures), so the next draw draws every pass. */
  forgetOutputs(): void {
    for (const target of this.outputs.values()) this.targets.release(target);
    this.outputs.clear();
  }

  /** Forgets every GL object, as after a lost context; pictures are loaded again on the next draw. */
  reset(): void {
    this.programs.clear();
    this.pending.clear();
    this.pictures.forget();
    this.outputs.clear();
    this.used.clear();
    // The lost context took every object with it.
    this.targets.forget();
    this.textures.count = 0;
    this.setUp();
  }

  dispose(): void {
    const gl = this.gl;
    this.pictures.dispose();
    if (!gl.isContextLost()) {
      for (const p of this.programs.values()) gl.deleteProgram(p.handle);
      for (const p of this.pending.values()) gl.deleteProgram(p.handle);
      for (const t of this.outputs.values()) this.targets.destroy(t);
      if (this.triangle) gl.deleteBuffer(this.triangle);
      if (this.empty) gl.deleteTexture(this.empty);
    }
    this.targets.drain();
    this.programs.clear();
    this.pending.clear();
    this.outputs.clear();
    this.targets.forget();
    this.textures.count = 0;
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
    this.empty = this.textures.create();
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, 1, 1, 0, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
  }

  /** `texture` drawn upside down into a new texture of its size (one pass on the GPU); frees `texture`. */
  private turned(texture: WebGLTexture, width: number, height: number): WebGLTexture {
    const gl = this.gl;
    const out = this.textures.create();
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, width, height, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    const framebuffer = gl.createFramebuffer();
    gl.bindFramebuffer(gl.FRAMEBUFFER, framebuffer);
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, out, 0);
    gl.viewport(0, 0, width, height);
    this.run(BLIT, { yflip: 1 }, [["t", texture]]);
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    gl.deleteFramebuffer(framebuffer);
    this.textures.delete(texture);
    return out;
  }

  /** Outputs drawn on another grid are not this draw's: a change of grid forgets them. */
  private onGrid(grid: readonly [number, number] | null): void {
    if (grid === this.grid || (grid && this.grid && grid[0] === this.grid[0] && grid[1] === this.grid[1]))
      return;
    this.forgetOutputs();
    this.grid = grid && [grid[0], grid[1]];
  }

  /** An output drawn before its pictures arrived would be kept under its key and shown for good. */
  private assertLoaded(root: Picture): void {
    if (!this.isLoaded(root)) {
      void this.load(root);
      throw new Error("the graph's pictures are not loaded yet: await load() first");
    }
    this.pictures.drawing(root);
  }

  private picture(uri: string): Picture2D {
    return this.pictures.picture(uri);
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
    const target = this.targets.acquire(width, height);
    gl.bindFramebuffer(gl.FRAMEBUFFER, target.framebuffer);
    gl.viewport(0, 0, width, height);
    this.run(program, values, textures);
    this.passes++;
    if (cached) this.targets.release(cached);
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
    const tile = this.tile;
    // A tile's passes are laid out on the whole picture, their outputs only the window's size.
    const [w, h] = tile ? [tile.width, tile.height] : [width, height];
    if (picture.kind === "image") {
      const source = this.picture(picture.uri);
      const cover = coverPass(source, w, h);
      textures.push(["t", source.texture]);
      const coverValues = tile ? { ...cover.values, [FRAME]: tile.frame } : cover.values;
      return { program: cover.program, values: coverValues, textures };
    }
    for (const [name, value] of Object.entries(picture.inputs)) {
      if (isPicture(value)) textures.push([name, this.evaluate(value, width, height, false)]);
      else values[name] = value;
    }
    values[PIXEL_GRID] = [...(this.grid ?? [w, h]), w, h];
    if (!tile) return { program: picture.program, values, textures };
    values[FRAME] = tile.frame;
    values[TILE_FRAME] = tile.frame;
    return { program: this.tileProgram(picture, tile), values, textures };
  }

  /** The node's program rewritten to read the tile's window of its pictures but for the whole ones. */
  private tileProgram(picture: ShaderNode, tile: TileState): Program {
    const whole = Object.entries(picture.inputs)
      .filter(([, v]) => isPicture(v) && v.kind === "uri" && !tile.photos.has(v.uri))
      .map(([name]) => name)
      .sort();
    const id = `${picture.program.id}#tile(${whole.join(",")})`;
    let program = this.tilePrograms.get(id);
    if (!program) {
      program = { id, key: picture.program.key, source: tileSource(picture.program.source, new Set(whole)) };
      this.tilePrograms.set(id, program);
    }
    return program;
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
        const value = name === FRAME ? (values[FRAME] ?? WHOLE_FRAME) : values[name];
        // A uniform left unfed would keep whatever an earlier node set, and be cached under this node's key.
        if (value === undefined) throw new Error(`${program.id}: uniform "${name}" is not fed`);
        setUniform(gl, info.location, info.type, value as number | readonly (number | boolean)[]);
      }
    }
    if (import.meta.env?.DEV)
      for (const name of Object.keys(values))
        if (!linked.uniforms.has(name) && name !== PIXEL_GRID && name !== FRAME && name !== TILE_FRAME)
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
        this.targets.release(target);
      }
    }
    this.used.clear();
    this.pictures.evict();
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
