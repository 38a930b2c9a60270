// Offline after the first visit: the worker (public/sw.js) keeps every file the page loads.

export function registerServiceWorker(): void {
  // Not under the dev server (it has hot reload); every build registers it.
  if (import.meta.hot || !("serviceWorker" in navigator)) return;
  const ready = navigator.serviceWorker
    .register("./sw.js")
    .then(() => navigator.serviceWorker.ready)
    .catch((error) => {
      console.warn("Quillora: offline support is off:", error);
      return null;
    });
  const keep = (urls: string[]) => {
    const own = urls.filter((u) => u.startsWith(location.origin));
    if (own.length > 0)
      ready.then((registration) => registration?.active?.postMessage({ type: "keep", urls: own }));
  };
  keep([location.href.split("#")[0]!]);
  // What loaded before the worker was in control, and whatever loads later (fonts, lazy chunks), is
  // handed to it to keep.
  try {
    new PerformanceObserver((list) => keep(list.getEntries().map((e) => e.name))).observe({
      type: "resource",
      buffered: true,
    });
  } catch (error) {
    console.warn("Quillora: cannot list the loaded files:", error);
  }
}
