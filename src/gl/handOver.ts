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
