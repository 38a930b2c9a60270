// One app for a file of Decorate panel tests: each test starts from the Decorate menu with every
// decoration off, and the app must have logged no error by the end.
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import type { StyleList } from "../../src/state/records";
import { initialRecords } from "../../src/styles/registry";
import { type App, importPhoto, jpegFile, openApp, quadrants } from "../app-support";
import { launch } from "./browser";

export function withDecorateMenu() {
  let browser: Browser | undefined;
  let app: App;
  const ui = {
    page: undefined as unknown as Page,
    button: (name: string) => ui.page.getByRole("button", { name, exact: true }),
    decorateList: () =>
      ui.page.evaluate(
        () => (window.quilloraApp.store!.getState() as Record<string, StyleList>).updateDecorate!,
      ),
    record: async (sid: string) => (await ui.decorateList()).find((r) => r.sid === sid)!,
  };
  beforeAll(async () => {
    browser = await launch();
    app = await openApp(browser);
    ui.page = app.page;
    await importPhoto(ui.page, jpegFile(await quadrants(320, 240)));
    await ui.button("Decorate").click();
  });
  afterEach(async () => {
    if (await ui.button("Cancel").isVisible()) await ui.button("Cancel").click();
    await ui.button("Reset Decorate").click();
    expect(await ui.decorateList()).toEqual(initialRecords("updateDecorate"));
  });
  afterAll(async () => {
    expect(app.errors).toEqual([]);
    expect(app.logs.filter((l) => l.startsWith("error"))).toEqual([]);
    await ui.page.close();
    await browser?.close();
  });
  return ui;
}
