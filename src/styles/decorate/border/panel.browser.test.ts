// Border's panel through the app: the width slider and the colour swatches.
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type App, importPhoto, jpegFile, openApp, PHONE, quadrants } from "../../../../tests/app-support";
import { launch } from "../../../../tests/support/browser";
import type { StyleList } from "../../../state/records";
import { initialRecords } from "../../registry";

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
const decorateList = () =>
  page.evaluate(() => (window.quilloraApp.store!.getState() as Record<string, StyleList>).updateDecorate!);
const record = async (sid: string) => (await decorateList()).find((r) => r.sid === sid)!;

describe("the Border panel", () => {
  const rowOffset = () => button("#181818").evaluate((b) => (b.closest(".q-row") as HTMLElement).scrollLeft);

  it("opens on the stored colour and width; a swatch keeps the width, the slider keeps the colour", async () => {
    await button("Border").click();
    expect(await record("Border")).toEqual({ sid: "Border", active: true, selected: 0, sliderOne: 0.025 });
    const width = page.getByRole("slider", { name: "width" });
    expect(await width.getAttribute("aria-valuetext")).toBe("38");
    expect(await button("#181818").getAttribute("aria-pressed")).toBe("true");
    expect(await rowOffset()).toBe(0);

    await button("#E3CF8F").click();
    expect(await record("Border")).toMatchObject({ active: true, selected: 2, sliderOne: 0.025 });
    expect(await button("#E3CF8F").getAttribute("aria-pressed")).toBe("true");
    expect(await button("#181818").getAttribute("aria-pressed")).toBe("false");

    await width.focus();
    await page.keyboard.press("End");
    expect(await record("Border")).toMatchObject({ active: true, selected: 2, sliderOne: 0.05 });
    expect(await width.getAttribute("aria-valuetext")).toBe("100");
  });

  it.each([
    ["centres a middle colour", "#9C6835", 8 * 64 - (PHONE.width - 64) / 2],
    ["rests at the end for the last colour", "#755B46", 13 * 64 - PHONE.width],
  ])("reopened, the row %s", async (_n, colour, offset) => {
    await button("Border").click();
    await button(colour).click();
    await button("Apply").click();
    await button("Border").click();
    expect(await button(colour).getAttribute("aria-pressed")).toBe("true");
    expect(await rowOffset()).toBeCloseTo(offset, 0);
  });
});
