// The window's current size: it changes when a phone turns, when the browser's toolbars come and go, and
// when a desktop window is resized.

/** Calls `listener` with the element's size (and the pixel ratio) now and whenever it changes; returns the unsubscribe. */
export function observeSize(
  element: HTMLElement,
  listener: (width: number, height: number, pixelRatio: number) => void,
) {
  let last = "";
  const measure = () => {
    const width = element.clientWidth;
    const height = element.clientHeight;
    const ratio = pixelRatio();
    const key = `${width}x${height}@${ratio}`;
    if (key === last || width === 0 || height === 0) return;
    last = key;
    listener(width, height, ratio);
  };
  const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
  observer?.observe(element);
  // The visual viewport moves with toolbars and zoom; a window resize also comes with a device pixel
  // ratio change (page zoom), which a box of the same size in layout units does not report.
  window.addEventListener("resize", measure);
  window.visualViewport?.addEventListener("resize", measure);
  // The observer reports the first size itself, outside the caller's own update.
  if (!observer) setTimeout(measure, 0);
  return () => {
    observer?.disconnect();
    window.removeEventListener("resize", measure);
    window.visualViewport?.removeEventListener("resize", measure);
  };
}

export function pixelRatio(): number {
  return window.devicePixelRatio || 1;
}
