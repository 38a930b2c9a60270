// The share sheet's pictures, kept by the service worker (src/app/sw.ts) until the page takes them.
import { SHARE_CACHE, SHARE_QUERY, sharedPhotoKey } from "./swNames";

/**
 * True when this start came from the share sheet. The address loses its mark at once, so a reload
 * does not take the pictures twice.
 */
export function startedByShare(): boolean {
  const query = new URLSearchParams(location.search);
  if (!query.has(SHARE_QUERY)) return false;
  query.delete(SHARE_QUERY);
  const rest = query.toString();
  history.replaceState(history.state, "", `${location.pathname}${rest ? `?${rest}` : ""}${location.hash}`);
  return true;
}

/** The shared pictures in the share's order, removed from the worker's keeping; none when none waits. */
export async function takeSharedPictures(): Promise<File[]> {
  if (!("caches" in self) || !(await caches.has(SHARE_CACHE))) return [];
  const cache = await caches.open(SHARE_CACHE);
  const files: File[] = [];
  for (let i = 0; ; i++) {
    const key = new URL(sharedPhotoKey(i), location.href).href;
    const response = await cache.match(key);
    if (!response) break;
    await cache.delete(key);
    const blob = await response.blob();
    let name = "shared";
    try {
      name = decodeURIComponent(response.headers.get("x-file-name") ?? name);
    } catch {
      // A name that does not decode stays "shared"; it is never shown as markup anyway.
    }
    // Kept as "application/octet-stream" when the share said no type: that says nothing.
    const type = blob.type === "application/octet-stream" ? "" : blob.type;
    files.push(new File([blob], name, { type }));
  }
  return files;
}
