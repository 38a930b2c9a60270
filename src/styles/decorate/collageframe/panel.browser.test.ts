// Collage frame's panel through the app: its five frame tiles.
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type App, importPhoto, jpegFile, openApp, quadrants } from "../../../../tests/app-support";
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

describe("the Collage frame panel", () => {
  it("shows five named tiles without captions, opens on frame 1, and a touch picks another", async () => {
    await button("Collage Frame").click();
    expect(await record("Collage Frame")).toEqual({ sid: "Collage Frame", active: true, selected: 0 });
    for (const name of ["1", "2", "3", "4", "5"]) expect(await button(name).isVisible()).toBe(true);
    expect(await button("1").getAttribute("aria-pressed")).toBe("true");
    expect(await button("1").innerText()).toBe("");
    await button("4").click();
    expect(await record("Collage Frame")).toMatchObject({ active: true, selected: 3 });
    expect(await button("4").getAttribute("aria-pressed")).toBe("true");
  });
});
