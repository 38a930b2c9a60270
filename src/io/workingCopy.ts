import {
  forgetPending,
  handOverPicture,
  pendingPhoto,
  photoFile,
  releasePhoto,
  takeHandedPicture,
} from "../gl/handOver";
import { handOverBackdrop } from "./backdrop";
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

let copies = 0;

/**
 * The working copy and thumbnail of a picture file, or of the part `crop` of it (upright pixels of the
 * file, after its EXIF orientation). Only that part is decoded, straight at the working size, off the
 * page's thread where a worker can run, and the orientation is applied once, here. An import passes the
 * picture it opened for the crop screen, and the number under which the worker keeps it decoded. The
 * renderer is handed the copy's pixels, so it need not decode the file it was just given; given the size of
 * the editor's backdrop, that is painted from them too and handed over (`takeBackdrop`).
 *
 * This resolves as soon as the pixels and the thumbnail are there: `photoUri` is then the name of a photo
 * whose file is still being written (`photoFile` gives it; the renderer reads it from there when it must).
 */
export async function startWorkingCopy(
  source: Blob,
  crop?: Rect | null,
  opened?: { picture: PictureFile; keep: number },
  backdrop?: { width: number; height: number },
): Promise<WorkingCopy> {
  const picture = opened?.picture ?? (await openPicture(source));
  const id = ++copies;
  const made = await runJob("copy", {
    picture,
    crop: crop ?? null,
    max: getMaxImageDim(),
    keep: opened?.keep,
    id,
    backdrop,
  });
  const { thumb, width, height, bitmap } = made;
  const file = runJob("photo", { id }).then(({ photo }) => URL.createObjectURL(photo));
  const photoUri = pendingPhoto(file);
  handOverPicture(photoUri, bitmap, true);
  if (made.backdrop) handOverBackdrop(photoUri, made.backdrop);
  try {
    return { photoUri, thumbUri: THUMB_PREFIX + (await blobToBase64(thumb)), width, height };
  } catch (error) {
    releasePhoto(photoUri);
    throw error;
  }
}

/** The same, resolving once the working copy's file is written: `photoUri` is then its blob: URL. */
export async function makeWorkingCopy(
  source: Blob,
  crop?: Rect | null,
  opened?: { picture: PictureFile; keep: number },
): Promise<WorkingCopy> {
  const copy = await startWorkingCopy(source, crop, opened);
  const photoUri = await photoFile(copy.photoUri);
  // The pixels go with the file's own address.
  const handed = takeHandedPicture(copy.photoUri);
  forgetPending(copy.photoUri);
  if (handed) handOverPicture(photoUri, handed.bitmap, handed.topFirst);
  return { ...copy, photoUri };
}
