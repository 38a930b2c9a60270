/*
 * Checks that the preview surface is mounted anew after the page is hidden and shown or its WebGL
 * context is lost, and that the new surface draws the same edited photo. Each test opens its own
 * page in one shared browser, imports a four-colour photo and notes the surface's mount id before
 * disturbing the page. A changed id means a rebuild; an unchanged one means the surface was kept.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  colourAt,
  expectColour,
  hideAndShow,
  importPhoto,
  jpegFile,
  openApp,
  QUADRANTS,
  quadrants,
  shownPixels,
  surfaceMount,
} from "./app-support";
import { launch } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// The browser is still undefined here if the launch failed.
afterAll(() => browser?.close());

/** The preview surface's mount, so that a rebuilt surface can be told from the old one. */
const markCanvas = (page: Page) => surfaceMount(page);

const rebuilt = (page: Page, old: string | null) =>
  page.waitForFunction((old) => {
    const c = document.querySelector<HTMLCanvasElement>("canvas[data-surface]");
    // A canvas without a drawn count gives NaN, which is not above 0, so the wait goes on until
    // the new mount has drawn.
    return c !== null && c.dataset.surface !== old && Number(c.dataset.drawn) > 0;
  }, old);

/**
 * Samples the four quadrants' centres and the point where they meet, so a turned or mirrored
 * picture fails too. The tolerance is 12, not the default 40, so that a lost edit is harder to
 * miss.
 */
function expectSamePicture(a: Awaited<ReturnType<typeof shownPixels>>, b: typeof a) {
  expect([b.width, b.height]).toEqual([a.width, a.height]);
  for (const [fx, fy] of [
    [0.25, 0.25],
    [0.75, 0.25],
    [0.25, 0.75],
    [0.75, 0.75],
    [0.5, 0.5],
  ] as const)
    expectColour(colourAt(b, fx, fy), colourAt(a, fx, fy), 12);
}

describe("the preview is built again and draws the same picture", () => {
  it.each([
    ["hidden and shown again (visibility change)", hideAndShow],
    [
      "a lost WebGL context",
      async (page: Page) => {
        // Asking again for "webgl" returns the canvas's existing context, so the surface's own one
        // is lost. Nothing here restores it.
        await page.evaluate(() => {
          const gl = document.querySelector<HTMLCanvasElement>("canvas[data-surface]")!.getContext("webgl");
          gl!.getExtension("WEBGL_lose_context")!.loseContext();
        });
      },
    ],
  ])("%s", async (_, disturb) => {
    const { page, logs } = await openApp(browser);
    await importPhoto(page, jpegFile(await quadrants(480, 360)));
    // A style on, so that "the same picture" includes the edit state.
    await page.evaluate(() =>
      window.quilloraApp.store!.dispatch({
        type: "UPDATE_ADJUST",
        sid: "Brightness",
        sliderOne: 30,
        sliderTwo: null,
      }),
    );
    // The top left quadrant's green is 30, so a reading above 35 shows that Brightness has reached
    // the screen before the reference is taken.
    await expect
      .poll(async () => colourAt(await shownPixels(page), 0.25, 0.25)[1])
      .toBeGreaterThan(QUADRANTS[0]![1] + 5);
    const before = await shownPixels(page);
    const old = await markCanvas(page);
    await disturb(page);
    await rebuilt(page, old);
    await expect
      .poll(async () => colourAt(await shownPixels(page), 0.25, 0.25)[1])
      .toBeGreaterThan(QUADRANTS[0]![1] + 5);
    expectSamePicture(before, await shownPixels(page));
    expect(logs.filter((l) => l.startsWith("error"))).toEqual([]);
    await page.close();
  });

  it("a visibility change that does not come back from the background keeps the surface", async () => {
    const { page } = await openApp(browser);
    await importPhoto(page, jpegFile(await quadrants(200, 100)));
    const old = await markCanvas(page);
    // Sends the event with the state visible and no hidden state before it.
    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await shownPixels(page);
    expect(await surfaceMount(page)).toBe(old);
    await page.close();
  });
});
