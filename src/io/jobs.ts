// The heavy steps of import, written to run in the decode worker (or, without one, on the page).
import { decodeRegion, fitInto, type PictureFile } from "./decode";
import type { Rect } from "./orientation";

const THUMB_BOX = 200;
/**
 * Pictures up to this many pixels are decoded whole while the crop screen is up (4 bytes a pixel), so
 * that "Done" only cuts and scales; larger ones are decoded again, only the part kept.
 */
const KEEP_DECODED_PIXELS = 16_800_000;

export interface Jobs {
  /**
   * The whole picture upright, fitted into the box, as a bitmap for the crop screen. With `keep`, the
   * picture is then decoded whole and kept under that number for the `copy` job of the same import.
   */
  preview: {
    args: { picture: PictureFile; boxWidth: number; boxHeight: number; keep?: number };
    result: { bitmap: ImageBitmap; width: number; height: number };
  };
  /**
   * The working copy (JPEG quality 100) of the crop, capped at max per side, and its thumbnail (quality
   * 80); with the copy's pixels as a bitmap, upright (top row first), for the renderer's texture.
   */
  copy: {
    args: { picture: PictureFile; crop: Rect | null; max: number; keep?: number };
    result: { photo: Blob; thumb: Blob; width: number; height: number; bitmap: ImageBitmap };
  };
  /** Frees what `preview` kept for an import that will not make a copy (the crop was cancelled). */
  release: { args: { keep: number }; result: null };
}

export type JobName = keyof Jobs;

let kept: { id: number; decoded: Promise<ImageBitmap | null> } | null = null;

function drop(): void {
  kept?.decoded.then((b) => b?.close());
  kept = null;
}

async function preview(args: Jobs["preview"]["args"]): Promise<Jobs["preview"]["result"]> {
  const { picture, boxWidth, boxHeight, keep } = args;
  drop();
  const canvas = await decodeRegion(picture, null, boxWidth, boxHeight, undefined, true);
  if (keep !== undefined && picture.storedWidth * picture.storedHeight <= KEEP_DECODED_PIXELS) {
    const decoded = createImageBitmap(picture.stored).catch(() => null);
    kept = { id: keep, decoded };
  }
  return { bitmap: canvas.transferToImageBitmap(), width: canvas.width, height: canvas.height };
}

async function copy({ picture, crop, max, keep }: Jobs["copy"]["args"]): Promise<Jobs["copy"]["result"]> {
  const decoded = kept && kept.id === keep ? await kept.decoded : null;
  let work: OffscreenCanvas;
  try {
    work = await decodeRegion(picture, crop, max, max, decoded ?? undefined);
  } finally {
    if (kept && kept.id === keep) drop();
  }
  // The file is encoded from the canvas as it is now; its pixels then leave as a bitmap, without a copy.
  const photo = work.convertToBlob({ type: "image/jpeg", quality: 1 });
  const { width, height } = work;
  const bitmap = work.transferToImageBitmap();
  const [tw, th] = fitInto(width, height, THUMB_BOX, THUMB_BOX);
  const small = await createImageBitmap(bitmap, { resizeWidth: tw, resizeHeight: th, resizeQuality: "high" });
  const canvas = new OffscreenCanvas(tw, th);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2D canvas");
  ctx.drawImage(small, 0, 0);
  small.close();
  const thumb = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.8 });
  return { photo: await photo, thumb, width, height, bitmap };
}

async function release({ keep }: Jobs["release"]["args"]): Promise<null> {
  if (kept?.id === keep) drop();
  return null;
}

export const JOBS: { [K in JobName]: (args: Jobs[K]["args"]) => Promise<Jobs[K]["result"]> } = {
  preview,
  copy,
  release,
};
