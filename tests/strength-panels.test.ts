// A filter's or effect's strength reached inside its panel: behind the selected tile of a tile row until
// "Done", as a slider more in a slider panel; the edit carries it, and "Copy edit as command" says it.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StyleList, StyleRecord } from "../src/state/records";
import { importPhoto, jpegFile, openApp, quadrants } from "./app-support";
import { baseUrl, launch } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// The optional call covers a launch that failed in beforeAll, where `browser` is still undefined
// and teardown would otherwise throw a second error.
afterAll(() => browser?.close());

type Lists = { updateFilter: StyleList; updateEffect: StyleList };
/**
 * The callback is serialised and runs in the page, so it can't close over `list` and `sid`; they
 * travel as the argument. The cast hides a miss: with no record of that sid, the result is
 * undefined.
 */
const record = (page: Page, list: keyof Lists, sid: string) =>
  page.evaluate(
    ([list, sid]) =>
      (window.quilloraApp.store!.getState() as Lists)[list].find((r) => r.sid === sid) as StyleRecord,
    [list, sid] as const,
  );

/** Moves the focused slider `steps` positions (negative: to the left), each key a release. */
async function nudge(page: Page, steps: number) {
  // Keys go to whatever holds focus, so callers focus the slider first. Each press moves it by
  // one: from 100, -35 sends 35 ArrowLeft presses and leaves 65. Zero steps press nothing.
  for (let i = 0; i < Math.abs(steps); i++) await page.keyboard.press(steps < 0 ? "ArrowLeft" : "ArrowRight");
}

describe("strength in the panels", () => {
  it("a tile panel: the selected tile again gives the Strength slider in the row's place until Done", async () => {
    const { page, errors } = await openApp(browser);
    // Reading the clipboard back at the end of the test needs this permission, granted for the
    // origin the app is served from.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseUrl() });
    await importPhoto(page, jpegFile(await quadrants(320, 240)));
    const button = (name: string) => page.getByRole("button", { name, exact: true });
    // Locators are looked up afresh at each use, so this one can be made before the slider exists
    // and still serve after the panel has swapped its contents.
    const strength = page.getByRole("slider", { name: "Strength" });
    const settings = page.getByRole("region", { name: "Duotone settings" });

    await button("Filters").click();
    await button("Duotone").click();
    await button("Navy").click();
    // Another tile only selects; no strength yet.
    expect(await strength.count()).toBe(0);
    // Measured while the tiles are still showing, as the reference for the slider view that
    // replaces them.
    const box = await settings.boundingBox();

    await button("Navy").click();
    // `isVisible` and `count` answer at once without waiting, so the checks below rely on this
    // wait for the swap.
    await strength.waitFor();
    expect(await button("Navy").isVisible()).toBe(false);
    expect(await button("Done").isVisible()).toBe(true);
    // Within the panel's height: the panel is where it was, the slider and Done inside it.
    expect(await settings.boundingBox()).toEqual(box);
    for (const inside of [strength, button("Done")]) {
      const b = (await inside.boundingBox())!;
      expect(b.y).toBeGreaterThanOrEqual(box!.y);
      expect(b.y + b.height).toBeLessThanOrEqual(box!.y + box!.height);
    }
    expect(await strength.getAttribute("aria-valuetext")).toBe("100");
    await strength.focus();
    await nudge(page, -35);
    expect(await record(page, "updateFilter", "Duotone")).toEqual({
      sid: "Duotone",
      active: true,
      selected: 8,
      strength: 65,
    });

    await button("Done").click();
    expect(await strength.count()).toBe(0);
    expect(await button("Navy").isVisible()).toBe(true);
    expect(await button("Navy").getAttribute("aria-pressed")).toBe("true");
    // Another preset keeps the strength held.
    await button("Basil").click();
    // A partial match, because choosing Basil changes `selected` too and only the strength matters
    // here.
    expect(await record(page, "updateFilter", "Duotone")).toMatchObject({ strength: 65 });
    await button("Apply").click();

    // Reopened on Basil, one tap on it shows the record's strength.
    await button("Duotone").click();
    // A single click opens the slider this time: the reopened panel already has Basil selected, so
    // this counts as the second click did on Navy.
    await button("Basil").click();
    expect(await strength.getAttribute("aria-valuetext")).toBe("65");
    await button("Done").click();
    await button("Apply").click();

    await button("Options").click();
    await page.getByRole("menuitem", { name: "Copy edit as command" }).click();
    const line = await page.evaluate(() => navigator.clipboard.readText());
    // Matched as literal text, so the command has to carry compact JSON, with no space after the
    // colon.
    expect(line).toContain('"sid":"Duotone"');
    expect(line).toContain('"strength":65');
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ["Effects", "Low Poly"],
    ["Effects", "Poster"],
    ["Filters", "Colour Tone"],
  ])("%s › %s: Strength is a slider of the panel, within its height", async (category, sid) => {
    const { page, errors } = await openApp(browser);
    await importPhoto(page, jpegFile(await quadrants(320, 240)));
    const button = (name: string) => page.getByRole("button", { name, exact: true });
    await button(category).click();
    await button(sid).click();
    const settings = page.getByRole("region", { name: `${sid} settings` });
    const box = (await settings.boundingBox())!;
    const sliders = settings.getByRole("slider");
    // With no sliders the loop would check nothing, but focusing Strength below would then fail.
    for (let i = 0; i < (await sliders.count()); i++) {
      const b = (await sliders.nth(i).boundingBox())!;
      expect(b.y).toBeGreaterThanOrEqual(box.y);
      expect(b.y + b.height).toBeLessThanOrEqual(box.y + box.height);
    }
    const strength = settings.getByRole("slider", { name: "Strength" });
    await strength.focus();
    await nudge(page, -50);
    // Filters and effects sit in separate lists of the store: Poster is looked up in
    // `updateEffect`, Colour Tone in `updateFilter`.
    const list = category === "Effects" ? "updateEffect" : "updateFilter";
    expect(await record(page, list, sid)).toMatchObject({ active: true, strength: 50 });
    // Cancel takes it back with the rest.
    await button("Cancel").click();
    // Undefined, not 100: the cancelled record goes back to having no strength of its own.
    expect((await record(page, list, sid)).strength).toBeUndefined();
    expect(errors).toEqual([]);
    await page.close();
  });

  it("Dual lighting's own panel: the selected pair again gives the Strength slider; its other values stay", async () => {
    const { page, errors } = await openApp(browser);
    await importPhoto(page, jpegFile(await quadrants(320, 240)));
    const button = (name: string) => page.getByRole("button", { name, exact: true });
    await button("Filters").click();
    await button("Dual Lighting").click();
    await button("Bottom to top").click();
    // One click is enough, as this pair is already the selected one, index 0 in the record below.
    await button("Tipsy Night").click();
    const strength = page.getByRole("slider", { name: "Strength" });
    await strength.focus();
    await nudge(page, -20);
    await button("Done").click();
    // The whole record is compared, so a strength change that dropped the direction chosen above
    // or altered `slider` would fail; 100 less 20 presses gives 80.
    expect(await record(page, "updateFilter", "Dual Lighting")).toEqual({
      sid: "Dual Lighting",
      active: true,
      selected: 0,
      slider: 0.5,
      direction: 1,
      strength: 80,
    });
    expect(errors).toEqual([]);
    await page.close();
  });
});
