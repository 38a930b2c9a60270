import { blobToBase64 } from "./encode";
import { getMaxImageDim } from "./surfaceSize";

export interface WorkingCopy {
  /** blob: URL of the working copy, a JPEG of quality 100, at most 1280 pixels per side. */
  readonly photoUri: string;
  /** "data:image/jpg;base64," and a JPEG of at most 200 × 200 pixels, quality 80. */
  readonly thumbUri: string;
  /** The working copy's size in pixels. */
  readonly width: number;
  readonly height: number;
}

export const THUMB_PREFIX = "data:image/jpg;base64,";
const THUMB_BOX = 200;

/** Fits w × h into the box keeping the aspect ratio, never enlarging. */
export function fitInto(w: number, h: number, boxW: number, boxH: number): [number, number] {
  const s = Math.min(1, boxW / w, boxH / h);
  return [Math.max(1, Math.round(w * s)), Math.max(1, Math.round(h * s))];
}

async function resized(source: ImageBitmap, w: number, h: number): Promise<ImageBitmap> {
  return createImageBitmap(source, { resizeWidth: w, resizeHeight: h, resizeQuality: "high" });
}

function jpeg(bitmap: ImageBitmap, quality: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2D canvas");
  ctx.drawImage(bitmap, 0, 0);
  return canvas.convertToBlob({ type: "image/jpeg", quality });
}

/** The working copy and thumbnail of a picture file. The browser applies its EXIF orientation, once. */
export async function makeWorkingCopy(source: Blob): Promise<WorkingCopy> {
  const decoded = await createImageBitmap(source);
  const max = getMaxImageDim();
  const [w, h] = fitInto(
    decoded.width,
    decoded.height,
    Math.min(max, decoded.width),
    Math.min(max, decoded.height),
  );
  const work = w === decoded.width && h === decoded.height ? decoded : await resized(decoded, w, h);
  if (work !== decoded) decoded.close();
  const photo = await jpeg(work, 1);
  const [tw, th] = fitInto(w, h, THUMB_BOX, THUMB_BOX);
  const thumbBitmap = await resized(work, tw, th);
  work.close();
  const thumb = await jpeg(thumbBitmap, 0.8);
  thumbBitmap.close();
  return {
    photoUri: URL.createObjectURL(photo),
    thumbUri: THUMB_PREFIX + (await blobToBase64(thumb)),
    width: w,
    height: h,
  };
}
