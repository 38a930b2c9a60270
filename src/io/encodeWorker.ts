// Encodes pictures off the main thread. On the main thread Chromium waits for idle time before it encodes,
// up to a second while the page animates; a worker encodes at once.
import type { Source } from "./encode";

interface Request {
  readonly id: number;
  readonly source: Source;
  readonly type: string;
  readonly quality: number;
  readonly overlay?: { readonly bitmap: ImageBitmap; readonly left: number; readonly top: number };
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = async ({ data: { id, source, type, quality, overlay } }) => {
  try {
    const canvas = new OffscreenCanvas(source.width, source.height);
    // A canvas in memory: the pixels go in and the encoder reads them with no copy to and from a GPU.
    const ctx = canvas.getContext("2d", { willReadFrequently: true });
    if (!ctx) throw new Error("no 2D canvas in the worker");
    if ("pixels" in source) {
      const { pixels, width, height } = source;
      ctx.putImageData(new ImageData(new Uint8ClampedArray(pixels), width, height), 0, 0);
    } else {
      ctx.drawImage(source, 0, 0);
      source.close();
    }
    if (overlay) {
      ctx.drawImage(overlay.bitmap, overlay.left, overlay.top);
      overlay.bitmap.close();
    }
    scope.postMessage({ id, blob: await canvas.convertToBlob({ type, quality }) });
  } catch (error) {
    scope.postMessage({ id, error: String(error) });
  }
};
