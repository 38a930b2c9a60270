// Pictures decoded elsewhere (import's worker) handed to the renderer under their URI, so the renderer
// uploads them as they are instead of fetching and decoding the file again.

/** A bitmap handed over, and whether its first row is the picture's top (it is then turned on upload). */
export interface Handed {
  readonly bitmap: ImageBitmap;
  readonly topFirst: boolean;
}

const handed = new Map<string, Handed>();
/** Only the latest few wait: a photo that is never drawn must not keep its bitmap for good. */
const KEPT = 2;

/**
 * `bitmap` holds the picture at `uri` upright, its first row the top when `topFirst` (as a canvas holds
 * it), else the bottom (as textures are kept).
 */
export function handOverPicture(uri: string, bitmap: ImageBitmap, topFirst: boolean): void {
  handed.get(uri)?.bitmap.close();
  handed.delete(uri);
  handed.set(uri, { bitmap, topFirst });
  for (const [old, h] of handed) {
    if (handed.size <= KEPT) break;
    h.bitmap.close();
    handed.delete(old);
  }
}

/** The bitmap handed over for `uri`, once: the caller owns it from then on. */
export function takeHandedPicture(uri: string): Handed | undefined {
  const bitmap = handed.get(uri);
  handed.delete(uri);
  return bitmap;
}

// A photo shown before its file is written (import hands the pixels over first) is known by a name of its
// own from the start, so the surface and the panels never see it change; its file follows.
const PENDING = "quillora-photo:";
const files = new Map<string, Promise<string>>();
let pendingPhotos = 0;

/** A name for the photo whose file `file` will give: the renderer loads it from that file when it must. */
export function pendingPhoto(file: Promise<string>): string {
  const uri = `${PENDING}${++pendingPhotos}`;
  file.catch((error) => console.error("Quillora: the working copy could not be written:", error));
  files.set(uri, file);
  return uri;
}

/** Whether `uri` is a photo's working copy (its file or its name), freed when the photo goes. */
export function isPhotoUri(uri: string): boolean {
  return uri.startsWith("blob:") || uri.startsWith(PENDING);
}

/** The file to read `uri` from: the written file for a pending photo's name, else `uri` itself. */
export function photoFile(uri: string): Promise<string> {
  return files.get(uri) ?? Promise.resolve(uri);
}

/** Whether `uri` names a photo whose file may still be coming. */
export function isPendingPhoto(uri: string): boolean {
  return files.has(uri);
}

/** Drops the name of a pending photo whose file has been taken over under its own address. */
export function forgetPending(uri: string): void {
  files.delete(uri);
}

// Photos that undo may bring back keep their pixels on the GPU when their surface goes: shown again, they
// are the very pixels shown before, not the working copy's JPEG decoded anew.
const kept = new Set<string>();

/** Keeps the pictures of the photo `uri` when its surface goes, until the photo is released. */
export function keepPhoto(uri: string): void {
  if (isPhotoUri(uri)) kept.add(uri);
}

/** Whether a renderer that goes idle lets the picture `uri` go: a photo's, unless it is kept. */
export function isDroppedPhoto(uri: string): boolean {
  return isPhotoUri(uri) && !kept.has(uri);
}

/** Frees a working copy once nothing shows it: its file, now or when it is written. */
export function releasePhoto(uri: string | null): void {
  if (!uri || !isPhotoUri(uri)) return;
  kept.delete(uri);
  const file = photoFile(uri);
  files.delete(uri);
  takeHandedPicture(uri)?.bitmap.close();
  file.then(
    (f) => f.startsWith("blob:") && URL.revokeObjectURL(f),
    () => {},
  );
}
