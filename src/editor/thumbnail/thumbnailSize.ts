// Thumbnails' pixel sizes for the preview tiles, decoded once per thumbnail.

/** Thumbnails whose size is kept: the current photo's, and a few before it (keys are whole data URIs). */
export const SIZES_KEPT = 4;
const sizes = new Map<string, Promise<{ width: number; height: number }>>();

/** The thumbnail's pixel size, decoded once per thumbnail while it is among the latest few. */
export function thumbnailSize(uri: string): Promise<{ width: number; height: number }> {
  let size = sizes.get(uri);
  if (size) sizes.delete(uri);
  else {
    const img = new Image();
    img.src = uri;
    size = img.decode().then(() => ({ width: img.naturalWidth, height: img.naturalHeight }));
    size.catch(() => {
      if (sizes.get(uri) === size) sizes.delete(uri);
    });
  }
  // Most recently used last; the oldest go first.
  sizes.set(uri, size);
  while (sizes.size > SIZES_KEPT) sizes.delete(sizes.keys().next().value as string);
  return size;
}

/** Thumbnails whose size is kept now, for tests. */
export function keptThumbnailSizes(): number {
  return sizes.size;
}
