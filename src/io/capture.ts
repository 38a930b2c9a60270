// The capture: what the capture view holds, the styled picture with the watermark on it, as a JPEG.
// The pixels read back go straight to the encoding worker with the watermark as a small bitmap, drawn on
// there: a copy through a 2D canvas on the page cost as much as the encoding itself.
import { CAPTURE_QUALITY } from "../platform/settings";
import { context2D, newCanvas } from "./canvas2d";
import { blobToBase64, encodeImage, type Overlay } from "./encode";
import { type PhotoTags, withTags } from "./exif";
import { JPEG_DATA_URI } from "./fileNames";
import { drawBands, type LargeExport } from "./fullCapture";
import { openStripEncoder } from "./stripEncode";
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

/** The watermark's own pixels (RGBA, not premultiplied) for a capture `widthPx` wide, and where they go. */
interface Mark {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly left: number;
  readonly top: number;
}

async function watermarkPixels(placement: WatermarkPlacement, widthPx: number): Promise<Mark> {
  const { canvas, left, top } = await watermarkLayer(placement, widthPx / placement.surfaceWidth);
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
  return { data: ctx.getImageData(0, 0, canvas.width, canvas.height).data, width: canvas.width, left, top };
}

/** The mark drawn over a band of full-width RGBA rows starting at row `y`, as a canvas draws one over. */
function markBand(rows: Uint8Array, y: number, width: number, mark: Mark): void {
  const markRows = mark.data.length / (mark.width * 4);
  const bandRows = rows.length / (width * 4);
  const first = Math.max(0, y - mark.top);
  const last = Math.min(markRows, y + bandRows - mark.top);
  for (let my = first; my < last; my++) {
    const row = mark.top + my - y;
    for (let mx = Math.max(0, -mark.left); mx < Math.min(mark.width, width - mark.left); mx++) {
      const s = (my * mark.width + mx) * 4;
      const a = (mark.data[s + 3] as number) / 255;
      if (a === 0) continue;
      const d = (row * width + mark.left + mx) * 4;
      for (let c = 0; c < 3; c++)
        rows[d + c] = Math.round((mark.data[s + c] as number) * a + (rows[d + c] as number) * (1 - a));
    }
  }
}

/**
 * The capture of an export too large for one canvas: drawn in tiles, the watermark (where `placement` is
 * given) painted on each band, and encoded band by band, so no whole picture is ever held. As
 * "data:image/jpeg;base64,…", with `tags` as for captureJpeg, and the number of tiles it was drawn in.
 */
export async function captureLargeJpeg(
  job: LargeExport,
  placement: WatermarkPlacement | null,
  quality = CAPTURE_QUALITY,
  tags?: PhotoTags | null,
  renderer?: Parameters<typeof drawBands>[2],
): Promise<{ uri: string; tiles: number }> {
  const { width, height } = job.size;
  const mark = placement ? await watermarkPixels(placement, width) : null;
  const encoder = openStripEncoder(width, height, quality);
  try {
    const { tiles } = await drawBands(
      job,
      (rows, y) => {
        if (mark) markBand(rows, y, width, mark);
        return encoder.add(rows.buffer);
      },
      renderer,
    );
    return { uri: await jpegUri(await encoder.finish(), tags), tiles };
  } catch (error) {
    encoder.abort();
    throw error;
  }
}

async function jpegUri(jpeg: Blob, tags?: PhotoTags | null): Promise<string> {
  const file = tags ? new Blob([withTags(new Uint8Array(await jpeg.arrayBuffer()), tags) as BlobPart]) : jpeg;
  return JPEG_DATA_URI + (await blobToBase64(file));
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
  return jpegUri(await encodeImage(pixels, "image/jpeg", quality, overlay ?? undefined), tags);
}
