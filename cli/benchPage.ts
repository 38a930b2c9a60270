// The app's own page under the bench: a phone's window, the moments a user sees (a screen drawn, on
// screen), and one import through the app's screens.
import type { Page } from "playwright-core";

/** A phone in portrait: what the import figures are taken on. */
export const PHONE = { width: 390, height: 844, ratio: 3 };

// Page scripts are passed as text: the command runs through tsx, whose helpers the page does not have.

/** Installed in the app page before it starts: when the user chose, when Done was pressed, long tasks; no ads. */
export const INSTRUMENT = `
  // No interstitial after a new photo: one would cover the next import's screens.
  window.quilloraApp = { random: () => 0.95 };
  window.bench = { chose: [], done: [], long: [] };
  document.addEventListener("change", () => window.bench.chose.push(performance.now()), true);
  document.addEventListener("click", (e) => {
    const b = e.target && e.target.closest ? e.target.closest("button") : null;
    if (b && b.textContent.trim() === "Done") window.bench.done.push(performance.now());
  }, true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.bench.long.push([e.startTime, e.duration]);
  }).observe({ type: "longtask", buffered: true });
`;

/**
 * The frame after the next one: the page's frames wait while the compositor is still drawing the last, so
 * this one begins once the frame that showed the change is on screen. (The next frame alone can begin
 * before the compositor has drawn the change: a long compositor draw would go unseen.)
 */
export const ON_SCREEN = `(resolve) => requestAnimationFrame(() => requestAnimationFrame((t) => resolve(t)))`;

/** Resolves with the frame time at which the crop screen shows its picture, decoded, on screen. */
const CROP_SHOWN = `new Promise((resolve) => {
  const onScreen = ${ON_SCREEN};
  const look = () => {
    const media = document.querySelector('[role="dialog"][aria-label="Crop"] img, [role="dialog"][aria-label="Crop"] canvas');
    if (!media) return requestAnimationFrame(look);
    const ready = media instanceof HTMLImageElement ? media.decode() : Promise.resolve();
    ready.then(() => onScreen(resolve), () => requestAnimationFrame(look));
  };
  look();
})`;

/**
 * Resolves with the frame time at which the editor shows a new photo (a surface mount other than `old`) drawn,
 * over its backdrop, on screen. The backdrop shows the photo's thumbnail until its file is written, so it
 * cannot tell one photo from the last.
 */
const EDITOR_SHOWN = (old: string | null) => `new Promise((resolve) => {
  const old = ${JSON.stringify(old)};
  const onScreen = ${ON_SCREEN};
  const look = () => {
    const backdrop = document.querySelector("[data-backdrop]");
    const canvas = document.querySelector("canvas[data-surface]");
    if (!backdrop || !canvas || canvas.dataset.surface === old || !Number(canvas.dataset.drawn))
      return requestAnimationFrame(look);
    onScreen(resolve);
  };
  look();
})`;

/** True once no photo is shown or its working copy's file has landed (it follows the editor). */
function fileWritten(): boolean {
  const backdrop = document.querySelector<HTMLElement>("[data-backdrop]");
  // (An earlier build's backdrop is an <img> of the photo.)
  return !backdrop || (backdrop.dataset.photo ?? backdrop.getAttribute("src") ?? "").startsWith("blob:");
}

export interface Marks {
  readonly chose: number[];
  readonly done: number[];
  readonly long: [number, number][];
}

export interface ImportTimes {
  readonly crop: number;
  readonly editor: number;
  /** The longest main-thread task in each part, 0 when none passed 50 ms. */
  readonly cropLong: number;
  readonly editorLong: number;
}

/** One import of the file at `path` (a path, so the page gets it as a chooser does, without a copy in script). */
export async function oneImport(page: Page, path: string, dwellMs = 0) {
  // The last photo's file is still being written just after its editor shows: let it land first.
  await page.waitForFunction(fileWritten);
  const old = await page.evaluate(
    () => document.querySelector<HTMLCanvasElement>("canvas[data-surface]")?.dataset.surface ?? null,
  );
  const gallery = page.getByRole("button", { name: "Gallery" });
  const chooser = page.waitForEvent("filechooser");
  if (await gallery.isVisible()) await gallery.click();
  else await page.evaluate("window.quilloraApp.pickImage(2)");
  const shown = page.evaluate<number>(CROP_SHOWN);
  await (await chooser).setFiles(path);
  const cropAt = await shown;
  // A person looks at the crop screen before pressing "Done"; the import goes on meanwhile.
  if (dwellMs) await page.waitForTimeout(dwellMs);
  const editor = page.evaluate<number>(EDITOR_SHOWN(old));
  await page.getByRole("button", { name: "Done" }).click();
  const editorAt = await editor;
  const marks = await page.evaluate(
    () =>
      (window as unknown as { bench: { chose: number[]; done: number[]; long: [number, number][] } }).bench,
  );
  const chose = marks.chose.at(-1) ?? Number.NaN;
  const done = marks.done.at(-1) ?? Number.NaN;
  const longest = (from: number, to: number) =>
    Math.max(0, ...marks.long.filter(([s, d]) => s + d > from && s < to).map(([, d]) => d));
  return {
    crop: cropAt - chose,
    editor: editorAt - done,
    cropLong: longest(chose, cropAt),
    editorLong: longest(done, editorAt),
  } satisfies ImportTimes;
}
