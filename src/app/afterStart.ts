// Work that must never delay the start screen: run once the page has loaded and the browser is idle.

export function afterStart(work: () => void): void {
  const whenIdle = () =>
    "requestIdleCallback" in window ? requestIdleCallback(work, { timeout: 3000 }) : setTimeout(work, 1);
  if (document.readyState === "complete") whenIdle();
  else addEventListener("load", whenIdle, { once: true });
}
