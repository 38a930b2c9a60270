// The four filter panels through the app, found by their accessible names.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StyleList, StyleRecord } from "../src/state/records";
import { initialRecords } from "../src/styles/registry";
import {
  type App,
  colourAt,
  expectColour,
  importPhoto,
  jpegFile,
  openApp,
  quadrants,
  settled,
  shownPixels,
} from "./app-support";
import { launch } from "./support/browser";

/**
 * One browser serves both tests. Each test opens its own page through editor and closes it in
 * finish, so no edit carries over between them.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// The variable is still undefined when launch has thrown, and the optional call keeps the teardown
// from adding a second error.
afterAll(() => browser?.close());

/**
 * The list comes back as a serialised copy of the store at that moment. It never updates itself,
 * so it has to be read again after every click.
 */
const filters = (page: Page) =>
  page.evaluate(() => (window.quilloraApp.store!.getState() as { updateFilter: StyleList }).updateFilter);
/**
 * Comparing the result with a one-name list proves two things at once: that filter is on and every
 * other one is off.
 */
const active = (list: StyleList) => list.filter((r) => r.active).map((r) => r.sid);
/**
 * The cast hides a missing record: an unknown sid gives undefined, and reading a field of it
 * throws instead of failing an expectation.
 */
const recordOf = (list: StyleList, sid: string) => list.find((r) => r.sid === sid) as StyleRecord;

async function editor(photo: Buffer) {
  const app = await openApp(browser);
  await importPhoto(app.page, jpegFile(photo));
  return app;
}

/**
 * Call this last, since it judges what was logged over the whole test. If a check fails the page
 * stays open until the browser closes.
 */
function finish(app: App) {
  expect(app.errors).toEqual([]);
  expect(app.logs.filter((l) => l.startsWith("error"))).toEqual([]);
  return app.page.close();
}

describe("the filter panels", () => {
  it("each turns its filter on with its stored values and the others off; cancel restores; Clear Filter clears", async () => {
    const app = await editor(await quadrants(320, 240));
    const { page } = app;
    // Playwright otherwise matches names by substring and ignores case, and a click on a name that
    // fits several buttons is refused.
    const button = (name: string) => page.getByRole("button", { name, exact: true });
    await button("Filters").click();

    // Colour Filter opens on its stored preset, and a tile applies another.
    await button("Colour Filter").click();
    let list = await filters(page);
    expect(active(list)).toEqual(["Colour Filter"]);
    expect(recordOf(list, "Colour Filter").selected).toBe(0);
    expect(await button("Dwarka").getAttribute("aria-pressed")).toBe("true");
    await button("Luxor").click();
    expect(recordOf(await filters(page), "Colour Filter").selected).toBe(1);
    expect(await button("Luxor").getAttribute("aria-pressed")).toBe("true");
    await button("Apply").click();

    // Duotone switches it off and keeps its preset; cancel brings it back exactly.
    await button("Duotone").click();
    list = await filters(page);
    expect(active(list)).toEqual(["Duotone"]);
    expect(recordOf(list, "Duotone").selected).toBe(0);
    expect(recordOf(list, "Colour Filter")).toMatchObject({ active: false, selected: 1 });
    // Moving from 0 to 8 gives Cancel a changed preset to undo, besides the switched filter.
    await button("Navy").click();
    expect(recordOf(await filters(page), "Duotone").selected).toBe(8);
    await button("Cancel").click();
    list = await filters(page);
    expect(active(list)).toEqual(["Colour Filter"]);
    expect(recordOf(list, "Colour Filter").selected).toBe(1);
    // Index 1 relies on Duotone being second in the registry's order. The whole record is
    // compared, so a field left over from the cancelled edit fails here.
    expect(recordOf(list, "Duotone")).toEqual(initialRecords("updateFilter")[1]);

    // Dual Lighting: every change sends all three values.
    await button("Dual Lighting").click();
    expect(recordOf(await filters(page), "Dual Lighting")).toMatchObject({
      active: true,
      selected: 0,
      slider: 0.5,
      direction: 0,
    });
    expect(await button("Left to right").getAttribute("aria-pressed")).toBe("true");
    // Three controls change in turn and the record is read once afterwards. A change that sent a
    // stale value for another control would undo an earlier step, and 18, 1 and 2 would not all be
    // there.
    await button("From bottom left").click();
    await page.getByRole("slider", { name: "midpoint" }).focus();
    await page.keyboard.press("End");
    await button("Subway").click();
    list = await filters(page);
    expect(active(list)).toEqual(["Dual Lighting"]);
    expect(recordOf(list, "Dual Lighting")).toMatchObject({ selected: 18, slider: 1, direction: 2 });
    // The lit glyph follows the held direction.
    const lit = await page
      .locator("[data-aicon^=dl-]")
      .evaluateAll((gs) => gs.map((g) => [g.getAttribute("data-aicon"), getComputedStyle(g).color]));
    // The glyphs come in document order and direction counts from 0, so direction 2 lights the
    // third one, dl-5.
    expect(lit).toEqual([
      ["dl-1", "rgb(255, 255, 255)"],
      ["dl-3", "rgb(255, 255, 255)"],
      ["dl-5", "rgb(52, 172, 224)"],
      ["dl-6", "rgb(255, 255, 255)"],
    ]);
    await button("Apply").click();

    // Reopened, it starts from what it stored.
    await button("Dual Lighting").click();
    expect(await button("From bottom left").getAttribute("aria-pressed")).toBe("true");
    expect(await button("Subway").getAttribute("aria-pressed")).toBe("true");
    // The slider is stored as a fraction and shown as a percentage: End stored 1, which reads 100.
    expect(await page.locator("[data-slider-number]").textContent()).toBe("100");
    await button("Apply").click();

    // Colour Tone: the stored colour at once; a release sends the other two unchanged.
    await button("Colour Tone").click();
    expect(recordOf(await filters(page), "Colour Tone")).toMatchObject({
      active: true,
      sliderOne: 0.7,
      sliderTwo: 0.35,
      sliderThree: 0.45,
    });
    // The first three are the stored 0.7, 0.35 and 0.45 times 100. The fourth is the strength
    // slider, which stands at 100 when the record holds none.
    expect(await page.locator("[data-slider-number]").allTextContents()).toEqual(["70", "35", "45", "100"]);
    await page.getByRole("slider", { name: "saturation" }).focus();
    await page.keyboard.press("Home");
    list = await filters(page);
    expect(active(list)).toEqual(["Colour Tone"]);
    expect(recordOf(list, "Colour Tone")).toMatchObject({ sliderOne: 0.7, sliderTwo: 0, sliderThree: 0.45 });
    expect(recordOf(list, "Dual Lighting")).toMatchObject({ active: false, selected: 18, direction: 2 });
    await button("Apply").click();

    await button("Clear Filter").click();
    // Clearing does more than switch filters off: stored choices such as Colour Filter's 1 and
    // Dual Lighting's 18 must return to their initial values too.
    expect(await filters(page)).toEqual(initialRecords("updateFilter"));
    await finish(app);
  });

  it("a tile shows the same preset the stage draws: the selected Duotone tile matches the preview", async () => {
    const app = await editor(await quadrants(320, 240));
    const { page } = app;
    const button = (name: string) => page.getByRole("button", { name, exact: true });
    await button("Filters").click();
    await button("Duotone").click();
    await button("Canary").click();
    const tile = button("Canary").locator("canvas[data-tile-painted]");
    // Both pictures must be finished before pixels are read: this waits for the tile's canvas, the
    // next line for the stage.
    await tile.waitFor();
    await settled(page);
    const shot = await shownPixels(page);
    // Fractions address the same spot in two pictures of different sizes. These are the quadrant
    // centres, far from the borders where scaling mixes neighbouring colours.
    for (const [fx, fy] of [
      [0.25, 0.25],
      [0.75, 0.25],
      [0.25, 0.75],
      [0.75, 0.75],
    ] as const) {
      // The callback runs inside the page and cannot see the loop's variables, so fx and fy are
      // handed over as an argument.
      const inTile = await tile.evaluate(
        (c: HTMLCanvasElement, [fx, fy]: readonly [number, number]) =>
          Array.from(
            c.getContext("2d")!.getImageData(Math.floor(fx * c.width), Math.floor(fy * c.height), 1, 1).data,
          ),
        [fx, fy] as const,
      );
      expectColour(inTile, colourAt(shot, fx, fy), 10);
    }
    await finish(app);
  });
});
