import { decodeRegion, fitInto, openPicture } from "./decode";
import { blobToBase64, encodeCanvas } from "./encode";
import type { Rect } from "./orientation";
import { getMaxImageDim } from "./surfaceSize";

export type { Rect };
export { fitInto };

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

/**
 * The working copy and thumbnail of a picture file, or of the part `crop` of it (upright pixels of the
 * file, after its EXIF orientation). Only that part is decoded, straight at the working size, and the
 * orientation is applied once, here.
 */
export async function makeWorkingCopy(source: Blob, crop?: Rect | null): Promise<WorkingCopy> {
  const picture = await openPicture(source);
  const max = getMaxImageDim();
  const work = await decodeRegion(picture, crop, max, max);
  const photo = await encodeCanvas(work, "image/jpeg", 1);
  const [tw, th] = fitInto(work.width, work.height, THUMB_BOX, THUMB_BOX);
  const thumbBitmap = await createImageBitmap(work, {
    resizeWidth: tw,
    resizeHeight: th,
    resizeQuality: "high",
  });
  const thumbCanvas = new OffscreenCanvas(tw, th);
  const ctx = thumbCanvas.getContext("2d");
  if (!ctx) throw new Error("no 2D canvas");
  ctx.drawImage(thumbBitmap, 0, 0);
  thumbBitmap.close();
  const thumb = await encodeCanvas(thumbCanvas, "image/jpeg", 0.8);
  return {
    photoUri: URL.createObjectURL(photo),
    thumbUri: THUMB_PREFIX + (await blobToBase64(thumb)),
    width: work.width,
    height: work.height,
  };
}
