// Quillora's service worker. Every file of the build is precached (the list is written in at build time),
// so after the first visit every style works with no network. The stage pictures, most of the bytes, come
// after the rest: a few at a time at low priority, pausing while the page waits for a picture of its own. A new version installs in the background and
// waits: it takes over when no page of the old one is open any more, at the next start, so a running edit
// never loses a file it still has to load. It also takes the share sheet's POST (the manifest's share_target).
// Type-checked on its own (tsconfig.sw.json): a worker has no DOM.
import { cacheNames, clientsClaim } from "workbox-core";
import { ExpirationPlugin } from "workbox-expiration";
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { NetworkFirst } from "workbox-strategies";
import {
  PICTURE_CACHE,
  PRECACHE_MESSAGE,
  RUNTIME_CACHE,
  RUNTIME_ENTRIES,
  SHARE_CACHE,
  SHARE_FIELD,
  SHARE_PATH,
  SHARE_QUERY,
  SHARED_MESSAGE,
  sharedPhotoKey,
} from "../platform/swNames";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

const scope = () => self.registration.scope;

// First, so that it sees the share before anything else: Workbox's routes answer GET only.
self.addEventListener("fetch", (event) => {
  const { request } = event;
  if (request.method !== "POST") return;
  const url = new URL(request.url);
  if (url.origin + url.pathname !== new URL(SHARE_PATH, scope()).href) return;
  event.respondWith(receiveShare(request));
});

/** Keeps the shared pictures for the page, and shows it the page: the running one, or a new start. */
async function receiveShare(request: Request): Promise<Response> {
  let kept = false;
  try {
    const form = await request.formData();
    // A share with no file still sends its empty field, as a nameless empty file.
    const photos = form
      .getAll(SHARE_FIELD)
      .filter((value): value is File => typeof value !== "string" && (value.size > 0 || value.name !== ""));
    // Only the latest share is offered: what an earlier one left untaken goes.
    await caches.delete(SHARE_CACHE);
    if (photos.length > 0) {
      const cache = await caches.open(SHARE_CACHE);
      await Promise.all(
        photos.map((photo, i) =>
          cache.put(
            new URL(sharedPhotoKey(i), scope()).href,
            new Response(photo, {
              headers: {
                "content-type": photo.type || "application/octet-stream",
                // A header holds only Latin-1: the name travels encoded, and is only ever shown as text.
                "x-file-name": encodeURIComponent(photo.name),
              },
            }),
          ),
        ),
      );
      kept = true;
    } else console.warn("Quillora: the share held no picture");
  } catch (error) {
    console.warn("Quillora: could not take the shared picture:", error);
  }
  // A running Quillora takes the pictures over its edit, as a new photo from the gallery would, or says
  // that there was none; the share's navigation then answers "no content" and leaves that page as it is.
  const running = await self.clients.matchAll({ type: "window" });
  if (running.length > 0) {
    for (const client of running) client.postMessage({ type: SHARED_MESSAGE, kept });
    return new Response(null, { status: 204 });
  }
  return Response.redirect(`${new URL("./", scope()).href}?${SHARE_QUERY}`, 303);
}

/** Stage pictures are the build's WebP and AVIF files; everything else is the app itself. */
const isStagePicture = (url: string) => /\.(webp|avif)$/i.test(url);
const manifest: (string | { url: string; revision?: string | null })[] = self.__WB_MANIFEST;
const entryUrl = (entry: (typeof manifest)[number]) => (typeof entry === "string" ? entry : entry.url);
// Their names carry their content's hash: the address alone says which version a cached one is.
const stagePictures = manifest
  .map(entryUrl)
  .filter(isStagePicture)
  .map((url) => new URL(url, self.location.href).href);
const isListedPicture = new Set(stagePictures);

// The app proper is fetched at install, all at once: it is small, and the page needs all of it offline.
precacheAndRoute(manifest.filter((entry) => !isStagePicture(entryUrl(entry))));
cleanupOutdatedCaches();

/** Fetches of stage pictures under way, by address, whoever asked: one download each. */
const fetching = new Map<string, Promise<void>>();

/** Fetches the picture at `url` into PICTURE_CACHE, or joins the fetch of it under way. */
function keepPicture(url: string, priority: RequestPriority): Promise<void> {
  let done = fetching.get(url);
  if (!done) {
    done = (async () => {
      const response = await fetch(url, { priority });
      if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
      await (await caches.open(PICTURE_CACHE)).put(url, response);
    })().finally(() => fetching.delete(url));
    fetching.set(url, done);
  }
  return done;
}

/** Pictures the page is waiting for; the background fetches wait while there are any. */
let pageWaits = 0;
const whenIdle: (() => void)[] = [];
const pageIdle = () => (pageWaits === 0 ? Promise.resolve() : new Promise<void>((ok) => whenIdle.push(ok)));

// A stage picture the page asks for: from the cache, else fetched at once, at high priority, and kept.
registerRoute(
  ({ url }) => isListedPicture.has(url.href),
  async ({ url, request }) => {
    const cache = await caches.open(PICTURE_CACHE);
    const kept = await cache.match(url.href);
    if (kept) return kept;
    pageWaits++;
    try {
      await keepPicture(url.href, "high");
      const fetched = await cache.match(url.href);
      if (fetched) return fetched;
    } catch (error) {
      console.warn("Quillora: could not keep a picture for offline use:", error);
    } finally {
      if (--pageWaits === 0) for (const ok of whenIdle.splice(0)) ok();
    }
    // Not kept (no room, or the fetch failed): the page still gets the network's answer.
    return fetch(request);
  },
);

/** How many stage pictures are fetched at once in the background: few, so that the page's own get through. */
const BACKGROUND_FETCHES = 2;
let precaching: Promise<void> | undefined;

/** Fetches every stage picture not yet kept, in the background; the first failure ends it until next time. */
function precachePictures(): Promise<void> {
  precaching ??= (async () => {
    const cache = await caches.open(PICTURE_CACHE);
    const missing: string[] = [];
    for (const url of stagePictures) if (!(await cache.match(url))) missing.push(url);
    const fetchNext = async () => {
      for (let url = missing.shift(); url !== undefined; url = missing.shift()) {
        await pageIdle();
        // The page may have fetched it meanwhile.
        if (!(await cache.match(url))) await keepPicture(url, "low");
      }
    };
    try {
      await Promise.all(Array.from({ length: BACKGROUND_FETCHES }, fetchNext));
    } catch (error) {
      missing.length = 0;
      console.warn("Quillora: stage pictures are not all kept for offline use yet:", error);
    }
  })().finally(() => {
    precaching = undefined;
  });
  return precaching;
}

// The page asks at every start, once the start screen is up: a first visit's, or one a closed worker left.
self.addEventListener("message", (event) => {
  if (event.data?.type === PRECACHE_MESSAGE) event.waitUntil(precachePictures());
});

// Every navigation in the app gets the precached page, whatever its query: no navigation is cached anew.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("index.html"), {
    denylist: [/\/render\.html$/, /harness/],
  }),
);

// Anything else of our own that a page asks for (nothing of the app, which is all precached): from the
// network, kept for offline use, and never more than RUNTIME_ENTRIES of them.
registerRoute(
  ({ request, sameOrigin }) => sameOrigin && request.mode !== "navigate",
  new NetworkFirst({
    cacheName: RUNTIME_CACHE,
    plugins: [new ExpirationPlugin({ maxEntries: RUNTIME_ENTRIES, purgeOnQuotaError: true })],
  }),
);

// Caches of earlier workers (the hand-written one kept "quillora-v1") are removed once this one runs, and
// so are the pictures an earlier version had that this one does not.
self.addEventListener("activate", (event) => {
  const ours = new Set([cacheNames.precache, RUNTIME_CACHE, SHARE_CACHE, PICTURE_CACHE]);
  event.waitUntil(
    (async () => {
      const keys = await caches.keys();
      await Promise.all(keys.filter((k) => !ours.has(k)).map((k) => caches.delete(k)));
      const pictures = await caches.open(PICTURE_CACHE);
      const stale = (await pictures.keys()).filter((r) => !isListedPicture.has(r.url));
      await Promise.all(stale.map((r) => pictures.delete(r)));
    })(),
  );
});

// The first worker takes the page that installed it, so that its first share and its offline use need no
// reload; later versions wait (above).
clientsClaim();
