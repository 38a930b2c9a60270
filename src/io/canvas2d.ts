// 2D canvases for import and encoding: an OffscreenCanvas where the engine has one (in a worker as well),
// else a document canvas on the page (iOS before 16.4 has no OffscreenCanvas).

export type Canvas2D = OffscreenCanvas | HTMLCanvasElement;
export type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

export function hasOffscreenCanvas(): boolean {
  return typeof OffscreenCanvas !== "undefined";
}

/** Asked this way round: a worker has no HTMLCanvasElement to ask about. */
function isOffscreen(canvas: Canvas2D): canvas is OffscreenCanvas {
  return hasOffscreenCanvas() && canvas instanceof OffscreenCanvas;
}

export function newCanvas(width: number, height: number): Canvas2D {
  if (hasOffscreenCanvas()) return new OffscreenCanvas(width, height);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** The canvas's 2D context, in memory (its pixels are read back or encoded, never shown). */
export function context2D(canvas: Canvas2D): Context2D {
  const ctx = canvas.getContext("2d", { willReadFrequently: true }) as Context2D | null;
  if (!ctx) throw new Error("no 2D canvas");
  return ctx;
}

export function canvasBlob(canvas: Canvas2D, type: string, quality: number): Promise<Blob> {
  if (isOffscreen(canvas)) return canvas.convertToBlob({ type, quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("the canvas could not be encoded"))),
      type,
      quality,
    ),
  );
}

/**
 * The canvas's pixels as a bitmap every engine can upload to WebGL. WebKit refuses a bitmap a worker made
 * with `createImageBitmap(canvas)`, but takes one the canvas transferred, which leaves the canvas blank: with
 * `keep`, a copy is transferred instead. A document canvas's bitmap is made on the page, which WebKit takes.
 */
export async function canvasBitmap(canvas: Canvas2D, keep = false): Promise<ImageBitmap> {
  if (!isOffscreen(canvas)) return createImageBitmap(canvas);
  if (!keep) return canvas.transferToImageBitmap();
  const copy = new OffscreenCanvas(canvas.width, canvas.height);
  context2D(copy).drawImage(canvas, 0, 0);
  return copy.transferToImageBitmap();
}
