// The capture: what the capture view holds, the styled picture with the watermark on it, as a JPEG.
import { CAPTURE_QUALITY } from "../app/settings";
import { blobToBase64, encodeCanvas } from "./encode";
import { JPEG_DATA_URI } from "./fileNames";
import { pillRect, WATERMARK, type WatermarkPlacement } from "./watermark";

type Canvas2D = HTMLCanvasElement | OffscreenCanvas;
type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function canvasOf(width: number, height: number): Canvas2D {
  // A document canvas sees the page's web fonts wherever it runs; an offscreen one does not everywhere.
  if (typeof document !== "undefined") {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    return canvas;
  }
  return new OffscreenCanvas(width, height);
}

const fontLoads = new Map<string, Promise<unknown>>();

/** Waits for the watermark's web font, so the first capture does not fall back to another face. */
function watermarkFont(css: string): Promise<unknown> {
  let load = fontLoads.get(css);
  if (!load) {
    load =
      typeof document === "undefined"
        ? Promise.resolve()
        : document.fonts.load(css, WATERMARK.text).catch((error) => {
            console.warn("Quillora: the watermark's font did not load:", error);
          });
    fontLoads.set(css, load);
  }
  return load;
}

/** Draws the watermark pill and its text as the on-screen view lays them out, `k` pixels per unit. */
async function drawWatermark(ctx: Context2D, placement: WatermarkPlacement, k: number) {
  const pill = pillRect(placement);
  const s = placement.scaleRatio;
  const [x, y, w, h] = [pill.x * k, pill.y * k, pill.width * k, pill.height * k];
  const font = `${WATERMARK.fontSize * s * k}px "${WATERMARK.font}"`;
  await watermarkFont(`${WATERMARK.fontSize}px "${WATERMARK.font}"`);
  ctx.fillStyle = WATERMARK.fill;
  ctx.beginPath();
  // Radii larger than half the pill shrink to it, as they do on screen.
  ctx.roundRect(x, y, w, h, Math.min(WATERMARK.radius * s * k, h / 2, w / 2));
  ctx.fill();
  ctx.font = font;
  ctx.fillStyle = WATERMARK.colour;
  ctx.textAlign = "center";
  ctx.textBaseline = "alphabetic";
  // The baseline where a line box puts it: the font's ascent and descent centred in the line's height.
  const m = ctx.measureText(WATERMARK.text);
  const line = WATERMARK.lineHeight * s * k;
  const top = y + WATERMARK.padding * s * k;
  const ascent = m.fontBoundingBoxAscent;
  const descent = m.fontBoundingBoxDescent;
  ctx.fillText(WATERMARK.text, x + w / 2, top + (line - (ascent + descent)) / 2 + ascent);
}

/**
 * The picture as the capture view shows it: `pixels` (the surface at its own pixel size) with the
 * watermark drawn at the same place and relative size as on screen, or none when `watermark` is null.
 * `surfaceWidth` in the placement is in layout units; the pixels per unit follow from the picture's width.
 */
export async function composeCapture(
  pixels: ImageData,
  watermark: WatermarkPlacement | null,
): Promise<Canvas2D> {
  const canvas = canvasOf(pixels.width, pixels.height);
  const ctx = canvas.getContext("2d") as Context2D | null;
  if (!ctx) throw new Error("no 2D canvas for the capture");
  ctx.putImageData(pixels, 0, 0);
  if (watermark) await drawWatermark(ctx, watermark, pixels.width / watermark.surfaceWidth);
  return canvas;
}

/** The capture as "data:image/jpeg;base64,…", at the picture's pixel size. */
export async function captureJpeg(
  pixels: ImageData,
  watermark: WatermarkPlacement | null,
  quality = CAPTURE_QUALITY,
): Promise<string> {
  const file = await encodeCanvas(await composeCapture(pixels, watermark), "image/jpeg", quality);
  return JPEG_DATA_URI + (await blobToBase64(file));
}
