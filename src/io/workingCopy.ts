import { handOverPicture } from "../gl/handOver";
import { fitInto, openPicture, type PictureFile } from "./decode";
import { blobToBase64 } from "./encode";
import { runJob } from "./offThread";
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

/**
 * The working copy and thumbnail of a picture file, or of the part `crop` of it (upright pixels of the
 * file, after its EXIF orientation). Only that part is decoded, straight at the working size, off the
 * page's thread where a worker can run, and the orientation is applied once, here. An import passes the
 * picture it opened for the crop screen, and the number under which the worker keeps it decoded. The
 * renderer is handed the copy's pixels, so it need not decode the file it was just given.
 */
export async function makeWorkingCopy(
  source: Blob,
  crop?: Rect | null,
  opened?: { picture: PictureFile; keep: number },
): Promise<WorkingCopy> {
  const picture = opened?.picture ?? (await openPicture(source));
  const { photo, thumb, width, height, bitmap } = await runJob("copy", {
    picture,
    crop: crop ?? null,
    max: getMaxImageDim(),
    keep: opened?.keep,
  });
  const photoUri = URL.createObjectURL(photo);
  handOverPicture(photoUri, bitmap, true);
  return {
    photoUri,
    thumbUri: THUMB_PREFIX + (await blobToBase64(thumb)),
    width,
    height,
  };
}
