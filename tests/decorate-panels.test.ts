import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { StyleList } from "../src/state/records";
import { initialRecords } from "../src/styles/registry";
import { type App, importPhoto, jpegFile, openApp, quadrants } from "./app-support";
import { launch } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

// One app for the whole file: each test starts from the Decorate menu with every decoration off.
let app: App;
let page: Page;
beforeAll(async () => {
  app = await openApp(browser);
  page = app.page;
  await importPhoto(page, jpegFile(await quadrants(320, 240)));
  await button("Decorate").click();
});
afterEach(async () => {
  if (await button("Cancel").isVisible()) await button("Cancel").click();
  await button("Reset Decorate").click();
  expect(await decorateList()).toEqual(initialRecords("updateDecorate"));
});
afterAll(async () => {
  expect(app.errors).toEqual([]);
  expect(app.logs.filter((l) => l.startsWith("error"))).toEqual([]);
  await page.close();
});

const button = (name: string) => page.getByRole("button", { name, exact: true });
const dial = () => page.getByRole("slider", { name: "angle" });
const decorateList = () =>
  page.evaluate(() => (window.quilloraApp.store!.getState() as Record<string, StyleList>).updateDecorate!);
const record = async (sid: string) => (await decorateList()).find((r) => r.sid === sid)!;

describe("the decorations together", () => {
  it('stay on together; cancel puts the list back as it was; "Reset Decorate" clears all three', async () => {
    for (const style of ["Collage Frame", "Peek", "Border"]) {
      await button(style).click();
      await button("Apply").click();
    }
    expect((await decorateList()).every((r) => r.active)).toBe(true);
    expect(await page.locator("[data-dot]").count()).toBe(3);
    const before = await decorateList();

    await button("Peek").click();
    await dial().focus();
    await page.keyboard.press("End");
    expect(await record("Peek")).toMatchObject({ sliderTwo: 1 });
    await button("Cancel").click();
    expect(await decorateList()).toEqual(before);

    await button("Reset Decorate").click();
    expect(await decorateList()).toEqual(initialRecords("updateDecorate"));
    expect(await page.locator("[data-dot]").count()).toBe(0);
  });
});
