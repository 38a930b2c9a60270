import { type Browser, chromium, type Page } from "playwright-core";
import { inject } from "vitest";
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from "../../scripts/chromium.mjs";

export const baseUrl = () => inject("baseUrl");

export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

/** A page that records console errors and page errors, for tests that assert there were none (or some). */
export async function openPage(
  browser: Browser,
  path: string,
  options: Parameters<Browser["newPage"]>[0] = {},
) {
  const page = await browser.newPage(options);
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(new URL(path, baseUrl()).href);
  return { page, errors };
}

/** The render page, ready to take `window.quillora` calls. */
export async function openRenderPage(browser: Browser): Promise<Page> {
  const { page } = await openPage(browser, "render.html");
  await page.waitForSelector("body[data-ready=true]");
  return page;
}

/**
 * Resolves once every animation and transition that ends, in the elements `within` selects or the whole
 * page, has ended: what is read then is the screen at rest, never a frame of a fade. Endless ones (a
 * spinner) are not waited for.
 */
export async function atRest(page: Page, within?: string): Promise<void> {
  await page.evaluate(async (selector) => {
    // One that ends may start another (a transition set off by the end of a fade): looked at again.
    for (let round = 0; round < 20; round++) {
      const all = selector
        ? [...document.querySelectorAll(selector)].flatMap((el) => el.getAnimations({ subtree: true }))
        : document.getAnimations();
      const ending = all.filter(
        (a) => a.playState === "running" && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
      );
      if (ending.length === 0) return;
      // An animation whose element went away is cancelled: it has ended too.
      await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
    }
  }, within ?? null);
}

/** RGBA bytes from the render page's base64. */
export function bytes(base64: string): Uint8Array {
  return new Uint8Array(Buffer.from(base64, "base64"));
}

export function pixelAt(
  data: Uint8Array,
  width: number,
  x: number,
  y: number,
): [number, number, number, number] {
  const i = (y * width + x) * 4;
  return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
}
