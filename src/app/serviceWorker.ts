// Offline after the first visit: the worker (src/app/sw.ts) precaches the whole build.

import { PRECACHE_MESSAGE, SHARED_MESSAGE } from "../platform/swNames";
import { afterStart } from "./afterStart";

/**
 * Registers the worker once the page has loaded and the browser is idle, so its downloads never compete
 * with the start screen's. `onShared` runs when a share came to this running page: `kept` is false when it
 * held no picture.
 */
export function registerServiceWorker(onShared: (kept: boolean) => void): void {
  // Not under the dev server (it has hot reload); every build registers it.
  if (import.meta.hot || !("serviceWorker" in navigator)) return;
  const container = navigator.serviceWorker;
  container.addEventListener("message", (event) => {
    // A worker of an earlier version said only that a picture was kept.
    if (event.data?.type === SHARED_MESSAGE) onShared(event.data.kept !== false);
  });
  // Messages sent before this page was ready wait for it.
  container.startMessages();
  afterStart(() => {
    container
      .register("./sw.js", { scope: "./" })
      .catch((error) => console.warn("Quillora: offline support is off:", error));
    // The stage pictures come after the rest of the app: the worker fetches those it lacks once asked.
    container.ready.then((registration) => registration.active?.postMessage({ type: PRECACHE_MESSAGE }));
  });
}
