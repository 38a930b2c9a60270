// Low poly, Poster, Stippling, Rain glass and Fracture through the app: their panels, found by accessible
// names.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StyleList, StyleRecord } from "../src/state/records";
import { type App, importPhoto, jpegFile, openApp, quadrants } from "./app-support";
import { launch } from "./support/browser";

/**
 * One browser serves the whole file, while the test opens its own app page in it and closes that
 * page through `done`.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// If the launch failed, `browser` is still undefined; the `?.` keeps this hook from adding a
// second error.
afterAll(() => browser?.close());

/**
 * The state is serialised out of the page, so the list is a snapshot and has to be read again
 * after every click or key press.
 */
const effects = (page: Page) =>
  page.evaluate(() => (window.quilloraApp.store!.getState() as { updateEffect: StyleList }).updateEffect);
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** Checks the app has no errors and closes it. */
async function done(app: App) {
  // Errors gather over the app's whole run, so this belongs at the end of a test, before the page
  // goes away.
  expect(app.errors).toEqual([]);
  expect(app.logs.filter((l) => l.startsWith("error"))).toEqual([]);
  await app.page.close();
}

describe("the panels", () => {
  it("each effect opens active with its stored values, showing them, and the others off", async () => {
    const app = await openApp(browser);
    const { page } = app;
    await importPhoto(page, jpegFile(await quadrants(320, 240)));
    const sliders = () => page.getByRole("slider");
    // Pairs each slider's label with its spoken value, in page order, so comparing the result also
    // checks how many sliders there are and their order.
    const shown = async () =>
      Promise.all(
        (await sliders().all()).map(async (s) => [
          await s.getAttribute("aria-label"),
          await s.getAttribute("aria-valuetext"),
        ]),
      );
    // The captions give a position along the slider, not the stored number: Fracture's radius 0.2
    // reads 50 and 0.3 reads 100. Strength has a caption but no field in the expected record.
    const cases: [string, Partial<StyleRecord>, string[][]][] = [
      [
        "Low Poly",
        { sliderOne: 70, sliderTwo: null },
        [
          ["triangles", "57"],
          ["Strength", "100"],
        ],
      ],
      [
        "Poster",
        { sliderOne: 0.5, sliderTwo: 0.2 },
        [
          ["outline", "29"],
          ["colorize", "33"],
          ["Strength", "100"],
        ],
      ],
      [
        "Stippling",
        { sliderOne: 75, sliderTwo: null },
        [
          ["points", "26"],
          ["Strength", "100"],
        ],
      ],
      ["Rain Glass", { selected: 0, slider: 0.3 }, [["blur", "15"]]],
      [
        "Fracture",
        { sliderOne: 0.2, sliderTwo: 35 },
        [
          ["radius", "50"],
          ["pieces", "50"],
          ["Strength", "100"],
        ],
      ],
    ];
    for (const [style, values, captions] of cases) {
      await button(page, style).click();
      // The store may change a little after the click, so wait for the effect to turn active
      // before taking the snapshot that the checks below share.
      await expect.poll(async () => (await effects(page)).find((r) => r.sid === style)?.active).toBe(true);
      const list = await effects(page);
      expect(list.find((r) => r.sid === style)).toEqual({ sid: style, active: true, ...values });
      // From the second case on, this also proves that opening an effect switches off the one
      // applied before it.
      expect(list.filter((r) => r.active).map((r) => r.sid)).toEqual([style]);
      expect(await shown()).toEqual(captions);
      await button(page, "Apply").click();
    }

    // Rain glass: six glasses named under their tiles, the stored one pressed.
    await button(page, "Rain Glass").click();
    const glasses = ["Deluge", "Drizzle", "Misty", "Sprinkle", "Stream", "Sleet"];
    for (const name of glasses)
      expect(await button(page, name).getAttribute("aria-pressed")).toBe(String(name === "Deluge"));
    await button(page, "Sleet").click();
    expect(await button(page, "Sleet").getAttribute("aria-pressed")).toBe("true");
    // Sleet is the sixth glass, so index 5; choosing it must leave the blur at 0.3.
    expect((await effects(page)).find((r) => r.sid === "Rain Glass")).toMatchObject({
      selected: 5,
      slider: 0.3,
    });
    await button(page, "Apply").click();

    // A value changed and kept comes back when the effect is opened again after another one.
    await button(page, "Fracture").click();
    // The first slider is the radius, and End takes it to its maximum, 0.3.
    await sliders().first().focus();
    await page.keyboard.press("End");
    await button(page, "Apply").click();
    await button(page, "Poster").click();
    await button(page, "Apply").click();
    // Applying Poster turns Fracture off but must not reset its record.
    expect((await effects(page)).find((r) => r.sid === "Fracture")).toMatchObject({
      active: false,
      sliderOne: 0.3,
    });
    await button(page, "Fracture").click();
    await expect.poll(async () => (await effects(page)).find((r) => r.sid === "Fracture")?.active).toBe(true);
    expect((await effects(page)).find((r) => r.sid === "Fracture")).toMatchObject({
      sliderOne: 0.3,
      sliderTwo: 35,
    });
    // Only the radius caption moved, from 50 to 100; pieces still shows 50 for the untouched 35.
    expect(await shown()).toEqual([
      ["radius", "100"],
      ["pieces", "50"],
      ["Strength", "100"],
    ]);
    await done(app);
  }, 120_000);
});
