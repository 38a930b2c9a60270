// Quillora's service worker. Every file of the build is precached (the list is written in at build time),
// so after the first visit every style works with no network. A new version installs in the background and
// waits: it takes over when no page of the old one is open any more, at the next start, so a running edit
// never loses a file it still has to load. It also takes the share sheet's POST (the manifest's share_target).
// Type-checked on its own (tsconfig.sw.json): a worker has no DOM.
import { cacheNames, clientsClaim } from "workbox-core";
import { ExpirationPlugin } from "workbox-expiration";
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { NetworkFirst } from "workbox-strategies";
import {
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

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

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

// Caches of earlier workers (the hand-written one kept "quillora-v1") are removed once this one runs.
self.addEventListener("activate", (event) => {
  const ours = new Set([cacheNames.precache, RUNTIME_CACHE, SHARE_CACHE]);
  event.waitUntil(
    caches.keys().then((keys) => Promise.all(keys.filter((k) => !ours.has(k)).map((k) => caches.delete(k)))),
  );
});

// The first worker takes the page that installed it, so that its first share and its offline use need no
// reload; later versions wait (above).
clientsClaim();
