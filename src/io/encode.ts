import { canvasBlob, context2D, hasOffscreenCanvas, newCanvas } from "./canvas2d";

export type ImageType = "image/png" | "image/jpeg";

/** A small picture drawn over the pixels before they are encoded, its top left at `left`, `top`. */
export interface Overlay {
  readonly bitmap: ImageBitmap;
  readonly left: number;
  readonly top: number;
}

/** What the worker is sent to encode: a bitmap, or RGBA rows (top first) of the given size. */
export type Source =
  ImageBitmap | { readonly pixels: ArrayBuffer; readonly width: number; readonly height: number };

type Reply = { id: number; blob: Blob } | { id: number; error: string };

let worker: Worker | null | undefined;
let nextId = 0;
const waiting = new Map<number, { ok: (blob: Blob) => void; fail: (error: Error) => void }>();

function encoder(): Worker | null {
  // A worker encodes on an OffscreenCanvas: without one, the page encodes on a canvas of its own.
  if (worker === undefined && !hasOffscreenCanvas()) worker = null;
  if (worker === undefined) {
    try {
      worker = new Worker(new URL("./encodeWorker.ts", import.meta.url), { type: "module" });
      worker.onmessage = ({ data }: MessageEvent<Reply>) => {
        const request = waiting.get(data.id);
        waiting.delete(data.id);
        if ("blob" in data) request?.ok(data.blob);
        else request?.fail(new Error(data.error));
      };
    } catch (error) {
      console.warn("Quillora: no encoding worker, encoding on the main thread:", error);
      worker = null;
    }
  }
  return worker;
}

async function onMainThread(
  source: ImageBitmap | ImageData,
  type: ImageType,
  quality: number,
  overlay?: Overlay,
): Promise<Blob> {
  const canvas = newCanvas(source.width, source.height);
  // A canvas in memory: the pixels go in and the encoder reads them with no copy to and from a GPU.
  const ctx = context2D(canvas);
  if (source instanceof ImageData) ctx.putImageData(source, 0, 0);
  else ctx.drawImage(source, 0, 0);
  if (overlay) ctx.drawImage(overlay.bitmap, overlay.left, overlay.top);
  return canvasBlob(canvas, type, quality);
}

/** The bytes' buffer when they fill it, else a copy of just them (a view into a larger buffer). */
function ownBuffer(bytes: Uint8ClampedArray): ArrayBuffer {
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return (whole ? bytes : bytes.slice()).buffer as ArrayBuffer;
}

/**
 * Encodes pixels, with `overlay` drawn on them, as a PNG or JPEG file (quality 0–1, JPEG only), in a
 * worker. The source and the overlay are handed over.
 */
function encode(
  source: ImageBitmap | ImageData,
  type: ImageType,
  quality: number,
  overlay?: Overlay,
): Promise<Blob> {
  const w = encoder();
  if (!w) return onMainThread(source, type, quality, overlay);
  const id = nextId++;
  return new Promise((ok, fail) => {
    waiting.set(id, { ok, fail });
    // Pixels go as their bare buffer: an ImageData is copied into the message and out of it again even
    // when its buffer is handed over, which cost a third of the encoding.
    const sent: Source =
      source instanceof ImageData
        ? { pixels: ownBuffer(source.data), width: source.width, height: source.height }
        : source;
    const transfer: Transferable[] = ["pixels" in sent ? sent.pixels : sent];
    if (overlay) transfer.push(overlay.bitmap);
    w.postMessage({ id, source: sent, type, quality, overlay }, transfer);
  });
}

export function encodeImage(
  image: ImageData,
  type: ImageType,
  quality = 1,
  overlay?: Overlay,
): Promise<Blob> {
  return encode(image, type, quality, overlay);
}

/** Encodes a bitmap, which is handed over (closed once encoded). */
export function encodeBitmap(bitmap: ImageBitmap, type: ImageType, quality = 1): Promise<Blob> {
  return encode(bitmap, type, quality);
}

/** Encodes what a 2D canvas holds; the canvas itself is left as it is. */
export async function encodeCanvas(
  canvas: OffscreenCanvas | HTMLCanvasElement,
  type: ImageType,
  quality = 1,
): Promise<Blob> {
  return encode(await createImageBitmap(canvas), type, quality);
}

/** A blob as base64 text, without any data-URI prefix: by the browser's own encoder (btoa on a string is
 * several times slower), `toBase64` where it has it, else a file reader. */
export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes: Uint8Array & { toBase64?: () => string } = new Uint8Array(await blob.arrayBuffer());
  if (bytes.toBase64) return bytes.toBase64();
  const uri = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error("the file could not be read"));
    reader.readAsDataURL(blob);
  });
  return uri.slice(uri.indexOf(",") + 1);
}
