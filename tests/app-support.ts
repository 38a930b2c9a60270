// Journeys through the app's own screens, found by accessible names as a person would find them.
import type { Browser, Page } from "playwright-core";
import { expect } from "vitest";
import { CATEGORIES } from "../src/styles/categories";
import { recordDownloads } from "./export-support";
import { baseUrl } from "./support/browser";
import { decodePng, jpeg, type RGBA } from "./support/pictures";

/** A phone in portrait, sized so the view area is 400 × 576 (the worked example of surface sizing). */
export const PHONE = { width: 400, height: 800, ratio: 2 };
export const VIEW = { width: PHONE.width, height: PHONE.height - 224 };

export interface FilePayload {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export interface App {
  page: Page;
  /** Console messages, as "type: text". */
  logs: string[];
  errors: string[];
}

export interface AppOptions {
  /** "failing" stands in for a phone without a network. */
  readonly ads?: "house" | "failing";
  /** The interstitial's draw after each new photo (0–4 show one when loaded); `window.quilloraDraw` changes it. */
  readonly draw?: number;
  readonly viewport?: { width: number; height: number };
  /** The user grants a folder: the origin's own storage stands in for it (headless has no folder picker). */
  readonly folder?: boolean;
  /** A script run before the app starts, as the browser's own (a share sheet, no folder picker). */
  readonly init?: string;
}

/** For a page or context not opened by openApp: no interstitial after a new photo (the draw 9 of 10). */
export const withoutInterstitial = (target: Pick<Page, "addInitScript">) =>
  target.addInitScript(() => {
    (window as unknown as { quilloraApp: object }).quilloraApp = { adsProvider: "house", random: () => 0.95 };
  });

export async function openApp(browser: Browser, before?: string, options: AppOptions = {}): Promise<App> {
  const viewport = options.viewport ?? { width: PHONE.width, height: PHONE.height };
  const page = await browser.newPage({ viewport, deviceScaleFactor: PHONE.ratio, hasTouch: true });
  // Set before the app starts: no interstitial comes between a test's import and its next step unless asked.
  await page.addInitScript(
    ({ ads, draw }) => {
      const w = window as unknown as { quilloraApp: object; quilloraDraw?: number };
      w.quilloraApp = { adsProvider: ads, random: () => ((w.quilloraDraw ?? draw) + 0.5) / 10 };
    },
    { ads: options.ads ?? "house", draw: options.draw ?? 9 },
  );
  if (options.folder)
    await page.addInitScript(() => {
      (window as unknown as { showDirectoryPicker: () => unknown }).showDirectoryPicker = () =>
        navigator.storage.getDirectory();
    });
  if (options.init) await page.addInitScript({ content: options.init });
  const logs: string[] = [];
  const errors: string[] = [];
  page.on("console", (m) => logs.push(`${m.type()}: ${m.text()}`));
  page.on("pageerror", (e) => errors.push(String(e)));
  recordDownloads(page);
  if (before) await page.goto(new URL(before, baseUrl()).href);
  await page.goto(baseUrl());
  await page.getByRole("button", { name: "Gallery" }).waitFor();
  return { page, logs, errors };
}

/** Four quadrants (red, green / blue, yellow) so that any turn or mirror shows. */
export const QUADRANTS: readonly RGBA[] = [
  [220, 30, 30, 255],
  [30, 200, 60, 255],
  [40, 60, 220, 255],
  [240, 220, 40, 255],
];

export function quadrants(width: number, height: number): Promise<Buffer> {
  return jpeg(width, height, (x, y) => QUADRANTS[(y < height / 2 ? 0 : 2) + (x < width / 2 ? 0 : 1)]!, 95);
}

export const jpegFile = (buffer: Buffer, name = "photo.jpg"): FilePayload => ({
  name,
  mimeType: "image/jpeg",
  buffer,
});

/** Chooses `file` in the chooser that `open` brings up; waits for the crop screen. */
export async function chooseFile(page: Page, open: () => Promise<void>, file: FilePayload | null) {
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), open()]);
  await chooser.setFiles(file ? [file] : []);
}

/** A DataTransfer in the page holding these files, in order. */
export function transfer(page: Page, files: readonly FilePayload[]) {
  return page.evaluateHandle(
    (files) => {
      const dt = new DataTransfer();
      for (const { base64, name, mimeType } of files)
        dt.items.add(
          new File([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], name, { type: mimeType }),
        );
      return dt;
    },
    files.map((f) => ({ base64: f.buffer.toString("base64"), name: f.name, mimeType: f.mimeType })),
  );
}

/** Drops `files` on the screen, as from a file manager. */
export async function dropFiles(page: Page, files: readonly FilePayload[]) {
  const dataTransfer = await transfer(page, files);
  const target = "section[aria-label=Quillora]";
  await page.dispatchEvent(target, "dragenter", { dataTransfer });
  await page.dispatchEvent(target, "dragover", { dataTransfer });
  await page.dispatchEvent(target, "drop", { dataTransfer });
}

/** Pastes `files`, as copied files or a copied image. */
export async function pasteFiles(page: Page, files: readonly FilePayload[]) {
  const dataTransfer = await transfer(page, files);
  await page.evaluate((clipboardData) => {
    document.body.dispatchEvent(
      new ClipboardEvent("paste", { clipboardData, bubbles: true, cancelable: true }),
    );
  }, dataTransfer);
}

/** The start screen's Gallery, or once in the editor, the image button's. */
export async function openGallery(page: Page) {
  const gallery = page.getByRole("button", { name: "Gallery" });
  if (!(await gallery.isVisible())) await page.getByRole("button", { name: "New photo" }).click();
  await gallery.click();
}

/** Gallery → file → crop (optionally adjusted) → Done; resolves when the new picture is in place. */
export async function importPhoto(page: Page, file: FilePayload, adjust?: (page: Page) => Promise<void>) {
  const old = await surfaceMount(page);
  await chooseFile(page, () => openGallery(page), file);
  const done = page.getByRole("button", { name: "Done" });
  await done.waitFor();
  if (adjust) await adjust(page);
  await done.click();
  await page.waitForFunction((old) => {
    const c = document.querySelector<HTMLCanvasElement>("canvas[data-surface]");
    return c !== null && c.dataset.surface !== old;
  }, old);
  await picture(page).waitFor();
  await workingCopyShown(page);
}

/**
 * Waits until the backdrop shows the working copy's file: the editor shows a new photo at once, over its
 * thumbnail, and the file follows once written.
 */
export async function workingCopyShown(page: Page) {
  await page.waitForFunction(
    () => !!document.querySelector<HTMLElement>("[data-backdrop]")?.dataset.photo?.startsWith("blob:"),
  );
}

/** The photo the backdrop shows: the working copy's blob: URL, or its thumbnail until the file is written. */
export function backdropPhoto(page: Page): Promise<string | null> {
  return page.locator("[data-backdrop]").evaluate((el: HTMLElement) => el.dataset.photo ?? null);
}

/** The working copy's pixel size, from its file once the backdrop shows it. */
export async function workingCopySize(page: Page): Promise<[number, number]> {
  await workingCopyShown(page);
  return page.locator("[data-backdrop]").evaluate(async (el: HTMLElement) => {
    const bitmap = await createImageBitmap(await (await fetch(el.dataset.photo!)).blob());
    const size: [number, number] = [bitmap.width, bitmap.height];
    bitmap.close();
    return size;
  });
}

/** The page sent to the background and brought back, as when the user switches apps. */
export function hideAndShow(page: Page): Promise<void> {
  return page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    };
    set("hidden");
    set("visible");
  });
}

/** Which mount of the preview surface is shown (its canvas is kept from photo to photo), or null. */
export function surfaceMount(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector<HTMLCanvasElement>("canvas[data-surface]")?.dataset.surface ?? null,
  );
}

/** On the crop screen: drags the bottom right corner to the middle of the picture, by mouse or by touch. */
export async function dragCornerToMiddle(page: Page, via: "mouse" | "touch" = "mouse") {
  const image = await page.getByRole("img", { name: "To crop" }).boundingBox();
  const handle = await page.getByRole("button", { name: "Bottom right corner" }).boundingBox();
  const from = { x: handle!.x + handle!.width / 2, y: handle!.y + handle!.height / 2 };
  const to = { x: image!.x + image!.width / 2, y: image!.y + image!.height / 2 };
  const steps = 8;
  if (via === "mouse") {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps });
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  await touch("touchStart", from.x, from.y);
  for (let i = 1; i <= steps; i++)
    await touch("touchMove", from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  await touch("touchEnd", to.x, to.y);
  await cdp.detach();
}

export const picture = (page: Page) => page.getByRole("img", { name: "Styled picture" });

/**
 * Adds a style sheet for a look at part of the screen; resolves with its removal. A constructed sheet, since
 * the page's policy refuses an inline <style> (and with it Playwright's addStyleTag).
 */
export async function addStyle(page: Page, css: string): Promise<() => Promise<void>> {
  const id = await page.evaluate((text) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(text);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    const w = window as unknown as { testSheets?: CSSStyleSheet[] };
    w.testSheets ??= [];
    return w.testSheets.push(sheet) - 1;
  }, css);
  return () =>
    page.evaluate((i) => {
      const sheet = (window as unknown as { testSheets: CSSStyleSheet[] }).testSheets[i];
      document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== sheet);
    }, id);
}

/** Hides the watermark and its close button, which lie over the picture, for a look at the picture alone. */
export const hideWatermark = (page: Page) =>
  addStyle(page, '[data-watermark], [aria-label="Remove watermark"] { visibility: hidden }');

/**
 * Resolves once the photo's own surface has drawn the latest edit (no frame or picture load pending); tile
 * canvases never wait on a frame, so they must not answer for it.
 */
export async function settled(page: Page) {
  await page.waitForSelector("canvas[data-surface]:not([data-pending])", { state: "attached" });
}

/** The picture as the screen shows it, once the surface has drawn (it is never pure black). */
export async function shownPixels(page: Page) {
  let shot = decodePng(await picture(page).screenshot({ animations: "disabled" }));
  await expect
    .poll(async () => {
      shot = decodePng(await picture(page).screenshot({ animations: "disabled" }));
      return meanOf(shot);
    })
    .toBeGreaterThan(20);
  return shot;
}

function meanOf(img: { data: Uint8Array }) {
  let sum = 0;
  for (let i = 0; i < img.data.length; i += 4) sum += img.data[i]! + img.data[i + 1]! + img.data[i + 2]!;
  return sum / (img.data.length / 4) / 3;
}

/** The colour at a fraction of the picture's width and height. */
export function colourAt(img: { width: number; height: number; data: Uint8Array }, fx: number, fy: number) {
  const x = Math.min(img.width - 1, Math.floor(fx * img.width));
  const y = Math.min(img.height - 1, Math.floor(fy * img.height));
  const i = (y * img.width + x) * 4;
  return [img.data[i]!, img.data[i + 1]!, img.data[i + 2]!] as const;
}

export function expectColour(actual: readonly number[], expected: readonly number[], tolerance = 40) {
  for (let c = 0; c < 3; c++)
    expect(Math.abs(actual[c]! - expected[c]!), `${actual} vs ${expected}`).toBeLessThan(tolerance);
}

/** Where the picture should be shown: the surface size at the pixel ratio, fitted with 10 to spare. */
export function expectedBox(pixelWidth: number, pixelHeight: number) {
  const s = Math.max(1, Math.max(pixelWidth, pixelHeight) / 1280);
  const sw = pixelWidth / s / PHONE.ratio;
  const sh = pixelHeight / s / PHONE.ratio;
  const scale = Math.max(sw / (VIEW.width - 20), sh / (VIEW.height - 20));
  const width = sw / scale;
  const height = sh / scale;
  return { x: (VIEW.width - width) / 2, y: (VIEW.height - height) / 2, width, height };
}

export function expectBox(
  actual: { x: number; y: number; width: number; height: number } | null,
  expected: typeof actual,
) {
  expect(actual).not.toBeNull();
  for (const k of ["x", "y", "width", "height"] as const) expect(actual![k]).toBeCloseTo(expected![k], 0);
}

/**
 * An init script that keeps what each WebGL canvas last drew, so the shown preview can be read back after
 * its frame (without it the drawing buffer is cleared once it is on screen).
 */
export const KEEP_DRAWN = `{
  const get = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (type, attrs) {
    return get.call(this, type, type === "webgl" ? { ...attrs, preserveDrawingBuffer: true } : attrs);
  };
}`;

export interface Shown {
  width: number;
  height: number;
  /** RGBA rows, top first. */
  pixels: Uint8Array;
  /** The working copy's bytes, base64. */
  photo: string;
  /** The store's four lists. */
  state: Record<string, readonly ({ sid: string; active: boolean } & Record<string, unknown>)[]>;
}

/** What the preview canvas shows now, with the photo and the edit it was drawn from (needs KEEP_DRAWN). */
export async function shownEdit(page: Page): Promise<Shown> {
  await settled(page);
  const shown = await page.evaluate(async () => {
    const base64 = (bytes: Uint8Array) => {
      let text = "";
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    };
    const canvas = document.querySelector<HTMLCanvasElement>("canvas[data-surface]")!;
    const copy = new OffscreenCanvas(canvas.width, canvas.height);
    const g = copy.getContext("2d")!;
    g.drawImage(canvas, 0, 0);
    const rows = g.getImageData(0, 0, canvas.width, canvas.height).data;
    const photo = document.querySelector<HTMLElement>("[data-backdrop]")!.dataset.photo!;
    return {
      width: canvas.width,
      height: canvas.height,
      pixels: base64(new Uint8Array(rows.buffer)),
      photo: base64(new Uint8Array(await (await fetch(photo)).arrayBuffer())),
      state: window.quilloraApp.store!.getState() as Shown["state"],
    };
  });
  return { ...shown, pixels: new Uint8Array(Buffer.from(shown.pixels, "base64")) };
}

const UPDATES: Record<string, string> = Object.fromEntries(CATEGORIES.map((c) => [c.list, c.update]));

/** The updates that turn on, from cleared lists, the active records of `state`, as the panels send them. */
export function updatesOf(state: Shown["state"]): Record<string, unknown>[] {
  return Object.entries(state).flatMap(([list, records]) =>
    records
      .filter((r) => r.active)
      .map(({ active: _active, ...values }) => ({ ...values, type: UPDATES[list] })),
  );
}

/**
 * The same edit of the same photo drawn on the render page (its own renderer and caches), at the preview's
 * pixel size and the phone's pixel ratio: RGBA rows, top first.
 */
export async function freshRender(renderPage: Page, shown: Shown): Promise<Uint8Array> {
  const drawn = await renderPage.evaluate(
    ({ photo, width, height, actions, pixelRatio }) =>
      (
        window as unknown as {
          quillora: { renderEdit(...a: unknown[]): Promise<{ data: string; width: number; height: number }> };
        }
      ).quillora.renderEdit(`data:image/jpeg;base64,${photo}`, width, height, {
        actions,
        pixelRatio,
        type: "raw",
      }),
    { ...shown, pixels: null, state: null, actions: updatesOf(shown.state), pixelRatio: PHONE.ratio },
  );
  expect([drawn.width, drawn.height]).toEqual([shown.width, shown.height]);
  return new Uint8Array(Buffer.from(drawn.data, "base64"));
}

declare global {
  interface Window {
    quilloraApp: {
      store?: { getState(): unknown; dispatch(a: unknown): unknown; subscribe(l: () => void): () => void };
      navigate?: (route: string) => void;
      pickImage?: (source: number) => void;
    };
  }
}
