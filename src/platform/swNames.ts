// Names the service worker (sw.ts) and the page agree on.

/** Where the share sheet posts a shared picture (the manifest's share_target action). */
export const SHARE_PATH = "share-target";
/** The form field of the shared pictures (one or several). */
export const SHARE_FIELD = "photo";
/** The page's address after a share that started the app: it takes the photo then. */
export const SHARE_QUERY = "shared";
/** Holds the latest share's pictures until the page takes them. */
export const SHARE_CACHE = "quillora-share";
/** The key of the shared picture `index` (from 0, in the share's order) in SHARE_CACHE, beside the scope. */
export const sharedPhotoKey = (index: number) => `shared-photo-${index}`;
/** Same-origin files outside the precache, kept for offline use, at most RUNTIME_ENTRIES of them. */
export const RUNTIME_CACHE = "quillora-runtime";
export const RUNTIME_ENTRIES = 40;
/** The stage pictures, fetched after the rest of the app (sw.ts): kept apart from Workbox's precache. */
export const PICTURE_CACHE = "quillora-pictures";
/** The page's message to the active worker, at every start: fetch the stage pictures not yet kept. */
export const PRECACHE_MESSAGE = "quillora-precache";
/**
 * The worker's message to a running page that a share came: `{ type, kept }`, `kept` false when it held no
 * picture.
 */
export const SHARED_MESSAGE = "quillora-shared";
