// The photo as it was picked, kept beside its working copy so an export can be drawn at the photo's own size.
// Only the file and the part of it kept are held; its pixels are decoded again when an export needs them.
import type { PictureFile } from "./decode";
import { fitInto } from "./decode";
import { runJob } from "./offThread";
import type { Rect } from "./orientation";

export interface PhotoSource {
  /** The file as it was chosen, its metadata included. */
  readonly file: Blob;
  /** The same file opened for decoding: its orientation and stored size. */
  readonly picture: PictureFile;
  /** The part kept, in upright pixels of the file, whole pixels inside it. */
  readonly crop: Rect;
}

/** The photo's own size: its crop's. */
export function sourceSize(source: PhotoSource): { width: number; height: number } {
  return { width: source.crop.width, height: source.crop.height };
}

/** The size an export of `longSide` pixels on its longer side has (never more than the photo's own). */
export function sizeWithin(source: PhotoSource, longSide: number): { width: number; height: number } {
  const { width, height } = sourceSize(source);
  const [w, h] = fitInto(width, height, longSide, longSide);
  return { width: w, height: h };
}

/**
 * The kept part decoded upright at exactly width × height (at most its own size), off the page's thread
 * where a worker can run. The bitmap's first row is the picture's top.
 */
export async function decodeSource(source: PhotoSource, width: number, height: number): Promise<ImageBitmap> {
  const { bitmap } = await runJob("source", { picture: source.picture, crop: source.crop, width, height });
  if (bitmap.width !== width || bitmap.height !== height) {
    bitmap.close();
    throw new Error(`the photo decoded at ${bitmap.width} × ${bitmap.height}, not ${width} × ${height}`);
  }
  return bitmap;
}
