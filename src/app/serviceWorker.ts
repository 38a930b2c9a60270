// Offline after the first visit: the worker (public/sw.js) keeps every file the page has loaded.

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker
    .register("./sw.js")
    .then(() => navigator.serviceWorker.ready)
    .then((registration) => {
      // What loaded before the worker was in control is handed to it once, to keep.
      const urls = [
        location.href.split("#")[0]!,
        ...performance
          .getEntriesByType("resource")
          .map((e) => e.name)
          .filter((u) => u.startsWith(location.origin)),
      ];
      registration.active?.postMessage({ type: "keep", urls });
    })
    .catch((error) => console.warn("Quillora: offline support is off:", error));
}
