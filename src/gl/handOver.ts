// Pictures decoded elsewhere (import's worker) handed to the renderer under their URI, so the renderer
// uploads them as they are instead of fetching and decoding the file again.

const handed = new Map<string, ImageBitmap>();
/** Only the latest few wait: a photo that is never drawn must not keep its bitmap for good. */
const KEPT = 2;

/** `bitmap` holds the picture at `uri` upright with its first row at the bottom, as textures are kept. */
export function handOverPicture(uri: string, bitmap: ImageBitmap): void {
  handed.get(uri)?.close();
  handed.delete(uri);
  handed.set(uri, bitmap);
  for (const [old, b] of handed) {
    if (handed.size <= KEPT) break;
    b.close();
    handed.delete(old);
  }
}

/** The bitmap handed over for `uri`, once: the caller owns it from then on. */
export function takeHandedPicture(uri: string): ImageBitmap | undefined {
  const bitmap = handed.get(uri);
  handed.delete(uri);
  return bitmap;
}
