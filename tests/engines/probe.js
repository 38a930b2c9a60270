// Loaded before the app on the engine journeys' pages: WebDriver sees neither the console nor the
// downloads of WebKit, so the page keeps them for the driver to read. Also takes the file chooser out of
// the platform's hands (the driver fills the input) and turns the interstitial off.
(() => {
  // The text a reader hears: what aria-hidden hides (the icon font's glyphs) is left out.
  const textOf = (node) =>
    node.nodeType === Node.TEXT_NODE
      ? node.textContent
      : node.getAttribute?.("aria-hidden") === "true"
        ? ""
        : [...node.childNodes].map(textOf).join("");
  const nameOf = (el) => {
    const by = el.getAttribute("aria-labelledby");
    const label = by ? document.getElementById(by) : null;
    return (el.getAttribute("aria-label") ?? textOf(label ?? el)).replace(/\s+/g, " ").trim();
  };
  /** The visible button whose accessible name is `name` (its label, else its text), or null. */
  const button = (name) => {
    for (const el of document.querySelectorAll('button, [role="button"]')) {
      if (el.closest('[aria-hidden="true"], [inert]') || el.getClientRects().length === 0) continue;
      if (nameOf(el) === name) return el;
    }
    return null;
  };
  const probe = { errors: [], warnings: [], saved: [], choosers: 0, button };
  window.quilloraProbe = probe;
  window.quilloraApp = { adsProvider: "house", random: () => 0.95 };
  const text = (args) =>
    args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : String(a))).join(" ");
  const error = console.error.bind(console);
  console.error = (...args) => {
    probe.errors.push(text(args));
    error(...args);
  };
  const warn = console.warn.bind(console);
  console.warn = (...args) => {
    probe.warnings.push(text(args));
    warn(...args);
  };
  addEventListener("error", (e) => probe.errors.push(`uncaught: ${e.message}`));
  addEventListener("unhandledrejection", (e) => probe.errors.push(`unhandled: ${text([e.reason])}`));

  const click = HTMLElement.prototype.click;
  HTMLElement.prototype.click = function () {
    if (this instanceof HTMLInputElement && this.type === "file") {
      // Shown, so that the driver may type a path into it; no platform chooser opens.
      this.hidden = false;
      this.dataset.chooser = String(++probe.choosers);
      return;
    }
    if (this instanceof HTMLAnchorElement && this.download) {
      const name = this.download;
      // Read at once: the page revokes the address once the browser has taken its copy.
      probe.saved.push(
        fetch(this.href)
          .then((r) => r.blob())
          .then((blob) => ({ name, blob })),
      );
    }
    return click.call(this);
  };
})();
