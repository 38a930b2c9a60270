// The capture: what the capture view holds, the styled picture with the watermark on it, as a JPEG.
// The pixels read back go straight to the encoding worker with the watermark as a small bitmap, drawn on
// there: a copy through a 2D canvas on the page cost as much as the encoding itself.
import { CAPTURE_QUALITY } from "../platform/settings";
import { context2D, newCanvas } from "./canvas2d";
import { blobToBase64, encodeImage, type Overlay } from "./encode";
import { type PhotoTags, withTags } from "./exif";
import { JPEG_DATA_URI } from "./fileNames";
import { pillRect, WATERMARK, type WatermarkPlacement } from "./watermark";

function documentCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

const fontLoads = new Map<string, Promise<unknown>>();

/** Waits for the watermark's web font, so the first capture does not fall back to another face. */
function watermarkFont(css: string): Promise<unknown> {
  let load = fontLoads.get(css);
  if (!load) {
    load = document.fonts.load(css, WATERMARK.text).catch((error) => {
      console.warn("Quillora: the watermark's font did not load:", error);
    });
    fontLoads.set(css, load);
  }
  return load;
}

/**
 * The watermark pill and its text as the on-screen view lays them out, `k` pixels per unit, on a small
 * canvas of its own placed at whole pixels. A document canvas: it sees the page's web fonts in every browser.
 */
async function watermarkLayer(placement: WatermarkPlacement, k: number) {
  const pill = pillRect(placement);
  const s = placement.scaleRatio;
  const [x, y, w, h] = [pill.x * k, pill.y * k, pill.width * k, pill.height * k];
  const left = Math.floor(x);
  const top = Math.floor(y);
  const canvas = documentCanvas(Math.ceil(x + w) - left, Math.ceil(y + h) - top);
  // In memory: its bitmap is drawn on the pixels in memory too, with no read-back from a GPU.
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) throw new Error("no 2D canvas for the watermark");
  await watermarkFont(`${WATERMARK.fontSize}px "${WATERMARK.font}"`);
  ctx.translate(-left, -top);
  ctx.fillStyle = WATERMARK.fill;
  ctx.beginPath();
  // Radii larger than half the pill shrink to it, as they do on screen.
  ctx.roundRect(x, y, w, h, Math.min(WATERMARK.radius * s * k, h / 2, w / 2));
  ctx.fill();
  ctx.font = `${WATERMARK.fontSize * s * k}px "${WATERMARK.font}"`;
  ctx.fillStyle = WATERMARK.colour;
  ctx.textAlign = "center";
  ctx.textBaseline = "alphabetic";
  // The baseline where a line box puts it: the font's ascent and descent centred in the line's height.
  const m = ctx.measureText(WATERMARK.text);
  const line = WATERMARK.lineHeight * s * k;
  const lineTop = y + WATERMARK.padding * s * k;
  const ascent = m.fontBoundingBoxAscent;
  const descent = m.fontBoundingBoxDescent;
  ctx.fillText(WATERMARK.text, x + w / 2, lineTop + (line - (ascent + descent)) / 2 + ascent);
  return { canvas, left, top };
}

/**
 * The watermark as an overlay on a capture `widthPx` pixels wide: at the same place and relative size as on
 * screen. `surfaceWidth` in the placement is in layout units; the pixels per unit follow from the width.
 */
export async function watermarkOverlay(placement: WatermarkPlacement, widthPx: number): Promise<Overlay> {
  const layer = await watermarkLayer(placement, widthPx / placement.surfaceWidth);
  return { bitmap: await createImageBitmap(layer.canvas), left: layer.left, top: layer.top };
}

/** The pixels with the overlay drawn on them, on a 2D canvas of their size: for those who need the pixels. */
export function composeCapture(pixels: ImageData, overlay: Overlay | null): ImageData {
  const ctx = context2D(newCanvas(pixels.width, pixels.height));
  ctx.putImageData(pixels, 0, 0);
  if (overlay) ctx.drawImage(overlay.bitmap, overlay.left, overlay.top);
  return ctx.getImageData(0, 0, pixels.width, pixels.height);
}

/**
 * The capture, the picture with the watermark `overlay` on it (none when null), as
 * "data:image/jpeg;base64,…"; the pixels and the overlay are handed over. With `tags`, the file says when
 * and with which camera the photo was taken, and that it is upright.
 */
export async function captureJpeg(
  pixels: ImageData,
  overlay: Overlay | null,
  quality = CAPTURE_QUALITY,
  tags?: PhotoTags | null,
): Promise<string> {
  const jpeg = await encodeImage(pixels, "image/jpeg", quality, overlay ?? undefined);
  const file = tags ? new Blob([withTags(new Uint8Array(await jpeg.arrayBuffer()), tags) as BlobPart]) : jpeg;
  return JPEG_DATA_URI + (await blobToBase64(file));
}
