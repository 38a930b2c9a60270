// The floating controls and the editor's layout through the app: the options menu, the image button in
// the middle of an edit, and both halves following the window's size.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { initialRecords } from "../src/styles/registry";
import { expectBox, importPhoto, jpegFile, openApp, PHONE, picture, quadrants } from "./app-support";
import { atRest, launch } from "./support/browser";
import { decodePng } from "./support/pictures";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const menu = (page: Page) => page.getByRole("menu", { name: "Options" });
const panelRect = (page: Page) =>
  page.locator("[role=menu]").evaluate((m) => {
    const r = m.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height, opacity: getComputedStyle(m).opacity };
  });

describe("options menu", () => {
  it("opens over its corner; a touch beside it only closes it; its rows close it and go", async () => {
    const { page, errors } = await openApp(browser, undefined, {
      init: "window.opened = []; window.open = (url, target, features) => { window.opened.push([url, target, features]); return null; };",
    });
    await importPhoto(page, jpegFile(await quadrants(320, 240)));
    const options = button(page, "Options");
    expect(await options.boundingBox()).toEqual({ x: PHONE.width - 68, y: 20, width: 48, height: 48 });
    expect(await menu(page).count()).toBe(0);

    await options.click();
    await menu(page).waitFor();
    // Headless Chromium has the folder prompt (it refuses every time): the row is offered.
    expect(await menu(page).getByRole("menuitem").allTextContents()).toEqual([
      "Rate us",
      "Acknowledgement",
      "About",
      "Save to a folder…",
      "Copy edit as command",
      "Save look",
      "Open look",
      "Copy look link",
      "Export size: Full / 1280",
    ]);
    // 160 ms to its full size, anchored 4 from the top and the right: 224, or taller for more than four rows.
    await expect
      .poll(() => panelRect(page))
      .toEqual({ x: PHONE.width - 4 - 172, y: 4, width: 172, height: 8 + 9 * 54, opacity: "1" });
    for (const row of await menu(page).getByRole("menuitem").all()) {
      expect((await row.boundingBox())!.height).toBe(54);
      // Each text fits its row.
      expect(await row.evaluate((r) => r.scrollWidth <= r.clientWidth)).toBe(true);
    }

    // A touch where the image button lies: the menu closes, the button stays folded.
    const fab = (await button(page, "New photo").boundingBox())!;
    await page.mouse.click(fab.x + fab.width / 2, fab.y + fab.height / 2);
    expect(await button(page, "New photo").getAttribute("aria-expanded")).toBe("false");
    expect(await options.getAttribute("aria-expanded")).toBe("false");
    // Faded out in 50 ms, then no size at all.
    await expect.poll(() => panelRect(page)).toMatchObject({ width: 0, height: 0, opacity: "0" });
    expect(await menu(page).count()).toBe(0);

    // Escape closes it too, and gives the focus back to the button.
    await options.click();
    await menu(page).waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => menu(page).count()).toBe(0);
    expect(await options.evaluate((b) => b === document.activeElement)).toBe(true);

    await options.click();
    // A web page in a new tab: no browser opens a store's own link scheme.
    await menu(page).getByRole("menuitem", { name: "Rate us" }).click();
    expect(await page.evaluate(() => (window as unknown as { opened: string[][] }).opened)).toEqual([
      ["https://quillora.app", "_blank", "noopener,noreferrer"],
    ]);
    await expect.poll(() => menu(page).count()).toBe(0);

    for (const route of ["About", "Acknowledgement"]) {
      await options.click();
      await menu(page).getByRole("menuitem", { name: route }).click();
      await page.getByRole("heading", { name: route, exact: true }).waitFor();
      await page.goBack();
      await expect.poll(() => page.getByRole("heading", { name: route, exact: true }).count()).toBe(0);
      // Back on the editor, the menu closed (its fade may still be running on a quick return) and the
      // picture as it was.
      await expect.poll(() => menu(page).count()).toBe(0);
      expect(await options.getAttribute("aria-expanded")).toBe("false");
      expect(await picture(page).isVisible()).toBe(true);
    }
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe("image button", () => {
  it("unfolds Camera and Gallery upwards above the style panel; a new photo mid-edit ends it and resets everything", async () => {
    const { page, logs } = await openApp(browser);
    await importPhoto(page, jpegFile(await quadrants(320, 240)));
    await button(page, "Adjust").click();
    await button(page, "Brightness").click();
    await page.getByRole("slider").focus();
    await page.keyboard.press("Home");
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window.quilloraApp.store!.getState() as { updateAdjust: { active: boolean }[] }).updateAdjust[0]!
              .active,
        ),
      )
      .toBe(true);

    const fab = button(page, "New photo");
    const box = (await fab.boundingBox())!;
    // 48 across, 20 from the left, 244 from the bottom: 20 above the style panel.
    expect(box).toEqual({ x: 20, y: PHONE.height - 244 - 48, width: 48, height: 48 });
    expect(await fab.locator("svg").getAttribute("class")).toMatch(/lucide-image\b/);
    await fab.click();
    expect(await fab.getAttribute("aria-expanded")).toBe("true");
    expect(await fab.locator("svg").getAttribute("class")).toMatch(/lucide-x\b/);
    // Measured where the items rest, once they have risen into place.
    await atRest(page, ".q-fab-item");
    const camera = (await button(page, "Camera").boundingBox())!;
    const gallery = (await button(page, "Gallery").boundingBox())!;
    expect(camera.y + camera.height).toBeLessThan(box.y);
    expect(gallery.y + gallery.height).toBeLessThan(camera.y);
    // On top of whatever lies there: a touch at its centre reaches it.
    for (const name of ["New photo", "Camera", "Gallery", "Export"])
      expect(
        await button(page, name).evaluate((b) => {
          const r = b.getBoundingClientRect();
          return b.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
        }),
      ).toBe(true);

    // Camera asks for the camera; choosing nothing changes nothing.
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), button(page, "Camera").click()]);
    expect(await chooser.element().evaluate((i) => (i as HTMLInputElement).getAttribute("capture"))).toBe(
      "environment",
    );
    await chooser.setFiles([]);
    expect(await page.getByRole("heading", { name: "Brightness" }).count()).toBe(1);

    await importPhoto(page, jpegFile(await quadrants(200, 300)));
    // The style's editing has ended: the Effects menu, every category back at its start.
    expect(await button(page, "Effects").getAttribute("aria-pressed")).toBe("true");
    expect(await button(page, "Clear Effect").isVisible()).toBe(true);
    expect(await page.getByRole("heading", { name: "Brightness" }).count()).toBe(0);
    expect(await page.evaluate(() => window.quilloraApp.store!.getState())).toEqual({
      updateFilter: initialRecords("updateFilter"),
      updateEffect: initialRecords("updateEffect"),
      updateAdjust: initialRecords("updateAdjust"),
      updateDecorate: initialRecords("updateDecorate"),
    });
    expect(await fab.getAttribute("aria-expanded")).toBe("false");
    expect(logs.filter((l) => l.startsWith("error"))).toEqual([]);
    await page.close();
  });
});

describe("the editor follows the window's size", () => {
  /** The picture's box for a view, from the pixel size at ratio 2 (as import sizes it). */
  function shownBox(w: number, h: number, view: { width: number; height: number }) {
    const sw = w / PHONE.ratio;
    const sh = h / PHONE.ratio;
    const scale = Math.max(sw / (view.width - 20), sh / (view.height - 20));
    return {
      x: (view.width - sw / scale) / 2,
      y: (view.height - sh / scale) / 2,
      width: sw / scale,
      height: sh / scale,
    };
  }

  it("both halves meet at every size, the picture fits the new view, and the photo and the edit stay", async () => {
    const { page, logs } = await openApp(browser, undefined, { viewport: { width: 390, height: 780 } });
    await importPhoto(page, jpegFile(await quadrants(480, 360)));
    await page.evaluate(() => {
      (document.querySelector("canvas[data-surface]") as HTMLCanvasElement & { old?: boolean }).old = true;
      window.quilloraApp.store!.dispatch({
        type: "UPDATE_ADJUST",
        sid: "Brightness",
        sliderOne: 12,
        sliderTwo: null,
      });
    });
    const edit = await page.evaluate(() => JSON.stringify(window.quilloraApp.store!.getState()));
    // The panel across the bottom of an upright window, down the right side of a wider one.
    for (const [width, height, side] of [
      [390, 844, 0],
      [390, 700, 0],
      [844, 390, 224],
      [1440, 900, 360],
      [390, 780, 0],
    ] as const) {
      await page.setViewportSize({ width, height });
      const view = side ? { width: width - side, height } : { width, height: height - 224 };
      const panel = side
        ? { x: view.width, y: 144, width: side, height: 224 }
        : { x: 0, y: view.height, width, height: 224 };
      await expect.poll(() => page.getByRole("region", { name: "Styles" }).boundingBox()).toEqual(panel);
      // The view area follows at the next frame (before it is painted: the seam below is looked at).
      await expect
        .poll(() => page.locator("[data-backdrop]").locator("..").boundingBox())
        .toEqual({ x: 0, y: 0, ...view });
      await expect
        .poll(async () => (await picture(page).boundingBox())!.width)
        .toBeCloseTo(shownBox(480, 360, view).width, 0);
      const expected = shownBox(480, 360, view);
      expectBox(await picture(page).boundingBox(), expected);
      // No band of the screen's black between the view area and the panel.
      const seam = decodePng(
        await page.screenshot({
          clip: side
            ? { x: view.width - 2, y: 0, width: 4, height }
            : { x: 0, y: view.height - 2, width, height: 4 },
        }),
      );
      for (let i = 0; i < seam.data.length; i += 4 * 7) {
        expect(
          seam.data[i]! + seam.data[i + 1]! + seam.data[i + 2]!,
          `${width}x${height} at ${i / 4}`,
        ).toBeGreaterThan(30);
      }
      // The watermark's close button keeps its place by the picture's bottom edge.
      const close = (await button(page, "Remove watermark").boundingBox())!;
      const shown = shownBox(480, 360, view);
      expect(close.y + close.height).toBeCloseTo(shown.y + shown.height - 7, 0);
    }
    expect(
      await page.evaluate(
        () => (document.querySelector("canvas[data-surface]") as HTMLCanvasElement & { old?: boolean }).old,
      ),
    ).toBe(true);
    expect(await page.evaluate(() => JSON.stringify(window.quilloraApp.store!.getState()))).toBe(edit);
    expect(logs.filter((l) => l.startsWith("error"))).toEqual([]);
    await page.close();
  });
});
