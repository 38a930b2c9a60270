// Export journeys: the saved files, the watermark found in a picture, the floating buttons.
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";

export interface Img {
  width: number;
  height: number;
  data: Uint8Array;
}

const downloads = new WeakMap<Page, Promise<{ name: string; bytes: Buffer }>[]>();

/** Keeps every file the page downloads (openApp does this for its pages). */
export function recordDownloads(page: Page): void {
  const list: Promise<{ name: string; bytes: Buffer }>[] = [];
  downloads.set(page, list);
  page.on("download", (download) => {
    const file = download.path().then(async (path) => ({
      name: download.suggestedFilename(),
      bytes: await readFile(path),
    }));
    // Read when asked for: a download the page closed on is no fault of the test.
    file.catch(() => {});
    list.push(file);
  });
}

/** The files the page has downloaded so far (Save, and Share where the browser cannot share), by name. */
export async function downloadedFiles(page: Page): Promise<{ name: string; bytes: Buffer }[]> {
  const list = downloads.get(page);
  if (!list) throw new Error("the page's downloads are not recorded");
  return (await Promise.all(list)).sort((a, b) => a.name.localeCompare(b.name));
}

/** The files "Save to a folder…" wrote into "<root>/Quillora" (the origin's own storage), by name. */
export async function folderFiles(page: Page): Promise<{ name: string; bytes: Buffer }[]> {
  const files = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await root.getDirectoryHandle("Quillora");
    } catch {
      return [];
    }
    const out: { name: string; base64: string }[] = [];
    for await (const [name, handle] of folder as unknown as AsyncIterable<[string, FileSystemFileHandle]>) {
      const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      let text = "";
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      out.push({ name, base64: btoa(text) });
    }
    return out;
  });
  return files
    .map((f) => ({ name: f.name, bytes: Buffer.from(f.base64, "base64") }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

export async function decodeJpeg(file: Buffer): Promise<Img> {
  const { decode } = await import("jpeg-js");
  const out = decode(file, { useTArray: true, formatAsRGBA: true });
  return { width: out.width, height: out.height, data: out.data };
}

/** The box of the dark pixels (the watermark's pill on a light picture) within the given fractions. */
export function darkBox(img: Img, from = { x: 0.2, y: 0.6 }, to = { x: 0.8, y: 1 }, under = 100) {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (let y = Math.floor(from.y * img.height); y < Math.floor(to.y * img.height); y++)
    for (let x = Math.floor(from.x * img.width); x < Math.floor(to.x * img.width); x++) {
      const i = (y * img.width + x) * 4;
      if ((img.data[i]! + img.data[i + 1]! + img.data[i + 2]!) / 3 >= under) continue;
      left = Math.min(left, x);
      right = Math.max(right, x + 1);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y + 1);
    }
  return Number.isFinite(left) ? { left, top, right, bottom } : null;
}

/** Mean absolute difference per channel over a region given in fractions. */
export function meanDifference(a: Img, b: Img, from = { x: 0, y: 0 }, to = { x: 1, y: 1 }) {
  let sum = 0;
  let n = 0;
  for (let y = Math.floor(from.y * a.height); y < Math.floor(to.y * a.height); y++)
    for (let x = Math.floor(from.x * a.width); x < Math.floor(to.x * a.width); x++) {
      const i = (y * a.width + x) * 4;
      for (let c = 0; c < 3; c++) sum += Math.abs(a.data[i + c]! - b.data[i + c]!);
      n += 3;
    }
  return sum / n;
}

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** Unfolds a floating button (if it is not open) and touches one of its items. */
export async function fabItem(page: Page, fab: "New photo" | "Export", item: string) {
  if ((await button(page, fab).getAttribute("aria-expanded")) !== "true") await button(page, fab).click();
  await button(page, item).click();
}

/** An init script that notes every toast shown, in order, in `window.toastsShown`. */
export const TOAST_LOG = `{
  window.toastsShown = [];
  new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes)
        if (node instanceof HTMLElement && node.matches("[data-toast]")) window.toastsShown.push(node.textContent);
  }).observe(document, { childList: true, subtree: true });
}`;

/** The toasts shown so far (needs TOAST_LOG). */
export const toastsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { toastsShown: string[] }).toastsShown);

/** The toast's live region: empty when no toast is shown. */
export const toast = (page: Page) => page.locator("[data-toast-layer]");

/** Waits for the toast that a save shows (a download's, or a folder's), and returns its text. */
export async function savedToast(page: Page): Promise<string> {
  const shown = toast(page).getByText(/^(Downloaded|File saved as) /);
  await shown.waitFor();
  return (await shown.textContent()) ?? "";
}

/** "Save to a folder…" in the options menu. */
export async function saveToFolder(page: Page) {
  await button(page, "Options").click();
  await page.getByRole("menuitem", { name: "Save to a folder…" }).click();
}
