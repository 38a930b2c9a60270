// The pictures a renderer's graphs name (the photo, the stage pictures, lookup strips), loaded once as
// textures and kept while drawn: the least recently drawn go first once there are many.
import { collectUris, type Picture } from "./graph";
import { photoFile, takeHandedPicture } from "./handOver";
import { coverUris } from "./pictureSizes";
import type { Textures } from "./targets";

/** A loaded picture's texture and size. */
export interface Picture2D {
  texture: WebGLTexture;
  width: number;
  height: number;
}

/** A picture's texture: loading, ready, or failed (drawing a graph that names it throws, as an unfed input does). */
type Loading =
  | { state: "loading"; promise: Promise<void> }
  | ({ state: "ready" } & Picture2D)
  | { state: "failed"; error: Error };

const MAX_PICTURES = 64;

export class PictureStore {
  private readonly pictures = new Map<string, Loading>();
  private readonly drawn = new Set<string>();
  private generation = 0;

  /**
   * `turn` draws a texture upside down into a new one of its size and frees the old. `coverSide` is the
   * longest side stage pictures (those fitted by cover) are held at, decoded to it with a high-quality
   * downscale: the tiles need no more than a tile's worth.
   */
  constructor(
    private readonly gl: WebGLRenderingContext,
    private readonly textures: Textures,
    private readonly turn: (texture: WebGLTexture, width: number, height: number) => WebGLTexture,
    private readonly coverSide = Number.POSITIVE_INFINITY,
  ) {}

  /** Pictures held (loaded or loading). */
  get size(): number {
    return this.pictures.size;
  }

  /** Of them, those from blob: URLs: the working copies of photos. */
  get blobs(): number {
    let n = 0;
    for (const uri of this.pictures.keys()) if (uri.startsWith("blob:")) n++;
    return n;
  }

  /** Bytes of the loaded pictures' textures (4 per pixel). */
  get bytes(): number {
    let bytes = 0;
    for (const p of this.pictures.values()) if (p.state === "ready") bytes += 4 * p.width * p.height;
    return bytes;
  }

  /** The pixel size a loaded picture is held at, or null. */
  sizeOf(uri: string): { width: number; height: number } | null {
    const entry = this.pictures.get(uri);
    return entry?.state === "ready" ? { width: entry.width, height: entry.height } : null;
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

  /** True when every picture of the graph has loaded or failed: nothing is left to wait for. */
  isLoaded(root: Picture): boolean {
    for (const uri of collectUris(root)) {
      const state = this.pictures.get(uri)?.state;
      if (state !== "ready" && state !== "failed") return false;
    }
    return true;
  }

  /** The graph is about to be drawn: its pictures become the most recently drawn. */
  drawing(root: Picture): void {
    // Most recently drawn last: the map is also the eviction order.
    for (const uri of collectUris(root)) {
      const entry = this.pictures.get(uri) as Loading;
      this.pictures.delete(uri);
      this.pictures.set(uri, entry);
      this.drawn.add(uri);
    }
  }

  /** The loaded picture at `uri`; one that failed throws its failure. */
  picture(uri: string): Picture2D {
    const entry = this.pictures.get(uri);
    if (entry?.state === "failed")
      throw new Error(`picture ${uri.slice(0, 80)} did not load: ${entry.error.message}`);
    if (entry?.state !== "ready") throw new Error(`picture not loaded: ${uri.slice(0, 80)}`);
    return entry;
  }

  /** Keeps the most recently drawn pictures: a long-lived renderer (the tiles') sees a new thumbnail per photo. */
  evict(): void {
    for (const [uri, entry] of this.pictures) {
      if (this.pictures.size <= MAX_PICTURES || this.drawn.has(uri)) break;
      if (entry.state === "loading") continue;
      if (entry.state === "ready") this.textures.delete(entry.texture);
      this.pictures.delete(uri);
    }
    this.drawn.clear();
  }

  /** Frees the pictures whose URI `drop` names. */
  drop(drop: (uri: string) => boolean): void {
    for (const [uri, entry] of this.pictures) {
      if (!drop(uri)) continue;
      if (entry.state === "ready") this.textures.delete(entry.texture);
      // A load still under way lands in a later generation's map only if asked for again.
      this.pictures.delete(uri);
    }
  }

  /** Forgets every picture, as after a lost context; a load under way then lands nowhere. */
  forget(): void {
    this.pictures.clear();
    this.drawn.clear();
    this.generation++;
  }

  /** Deletes every loaded texture (none when the context is lost: it took them with it), then forgets them. */
  dispose(): void {
    if (!this.gl.isContextLost())
      for (const p of this.pictures.values()) if (p.state === "ready") this.gl.deleteTexture(p.texture);
    this.pictures.clear();
    this.generation++;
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
          if (topFirst) texture = this.turn(texture, bitmap.width, bitmap.height);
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
    const texture = this.textures.create();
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
    this.textures.delete(texture);
    throw new Error(`the GPU refused the picture and its copy (GL error ${error})`);
  }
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
  // A draw waits for it: ahead of the worker's background fetches of the other stage pictures.
  const response = await fetch(uri, { priority: "high" });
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
