// The share sheet's picture, kept by the service worker (src/app/sw.ts) until the page takes it.
import { SHARE_CACHE, SHARE_QUERY, SHARED_PHOTO_KEY } from "./swNames";

/**
 * True when this start came from the share sheet. The address loses its mark at once, so a reload
 * does not take the picture twice.
 */
export function startedByShare(): boolean {
  const query = new URLSearchParams(location.search);
  if (!query.has(SHARE_QUERY)) return false;
  query.delete(SHARE_QUERY);
  const rest = query.toString();
  history.replaceState(history.state, "", `${location.pathname}${rest ? `?${rest}` : ""}${location.hash}`);
  return true;
}

/** The shared picture, removed from the worker's keeping; null when none waits. */
export async function takeSharedPicture(): Promise<File | null> {
  if (!("caches" in self) || !(await caches.has(SHARE_CACHE))) return null;
  const cache = await caches.open(SHARE_CACHE);
  const key = new URL(SHARED_PHOTO_KEY, location.href).href;
  const response = await cache.match(key);
  if (!response) return null;
  await cache.delete(key);
  const blob = await response.blob();
  let name = "shared";
  try {
    name = decodeURIComponent(response.headers.get("x-file-name") ?? name);
  } catch {
    // A name that does not decode stays "shared"; it is never shown as markup anyway.
  }
  return new File([blob], name, { type: blob.type || response.headers.get("content-type") || "" });
}
