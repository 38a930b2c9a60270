// At home on a desktop and on a notched phone: drop and paste import, the centred column on a wide window,
// the wheel and a drag on the sideways rows, and the safe-area insets.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  dropFiles,
  importPhoto,
  jpegFile,
  openApp,
  PHONE,
  pasteFiles,
  picture,
  quadrants,
  surfaceMount,
  withoutInterstitial,
  workingCopySize,
} from "./app-support";
import { baseUrl, launch } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const cropScreen = (page: Page) => page.getByRole("dialog", { name: "Crop" });

const backdropSize = workingCopySize;

describe("drop and paste", () => {
  it("a dropped picture goes through the crop screen into the editor; its name never becomes markup", async () => {
    const { page, errors } = await openApp(browser);
    const name = `<img src=x onerror="window.pwned=1">.jpg`;
    await dropFiles(page, [jpegFile(await quadrants(300, 200), name)]);
    await cropScreen(page).waitFor();
    await button(page, "Done").click();
    await picture(page).waitFor();
    expect(await backdropSize(page)).toEqual([300, 200]);
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
    expect(await page.locator("img[src=x]").count()).toBe(0);
    // A second drop over the edit replaces the photo, as the gallery would.
    const mount = await surfaceMount(page);
    await dropFiles(page, [jpegFile(await quadrants(200, 300), "portrait.jpg")]);
    await button(page, "Done").click();
    await expect.poll(() => surfaceMount(page)).not.toBe(mount);
    await expect.poll(() => backdropSize(page)).toEqual([200, 300]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("a pasted picture is imported the same way; a dropped text file is left with a toast that says so", async () => {
    const app = await openApp(browser);
    const { page } = app;
    await dropFiles(page, [
      { name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("not a picture") },
    ]);
    await expect
      .poll(() => page.locator("[data-toast]").textContent())
      .toBe("Quillora can't open this file: it isn't a picture it can read");
    expect(await cropScreen(page).count()).toBe(0);
    const { png } = await import("./support/pictures");
    await pasteFiles(page, [
      { name: "image.png", mimeType: "image/png", buffer: png(64, 48, () => [200, 40, 40, 255]) },
    ]);
    await cropScreen(page).waitFor();
    await button(page, "Done").click();
    await picture(page).waitFor();
    expect(await backdropSize(page)).toEqual([64, 48]);
    await page.close();
  });
});

describe("a wide window", () => {
  it("keeps the phone layout whole in a centred column, the crop screen too", async () => {
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    await withoutInterstitial(page);
    await page.goto(baseUrl());
    await button(page, "Gallery").waitFor();
    const column = await page.locator("#root").boundingBox();
    expect(column).toEqual({ x: 480, y: 0, width: 480, height: 900 });
    const gallery = (await button(page, "Gallery").boundingBox())!;
    expect(gallery.x).toBeGreaterThan(480);
    expect(gallery.x + gallery.width).toBeLessThan(960);
    await importPhoto(page, jpegFile(await quadrants(400, 300)), async (p) => {
      const crop = (await cropScreen(p).boundingBox())!;
      expect(crop).toEqual({ x: 480, y: 0, width: 480, height: 900 });
    });
    // The picture is centred in the column's view area, and the panel spans the column.
    const shown = (await picture(page).boundingBox())!;
    expect(shown.x + shown.width / 2).toBeCloseTo(720, 0);
    const panel = (await page.getByRole("region", { name: "Styles" }).boundingBox())!;
    expect(panel).toEqual({ x: 480, y: 900 - 224, width: 480, height: 224 });
    // The reward dialog's sheet sits under the column too, not across the window.
    await button(page, "Remove watermark").click();
    const sheet = page.getByRole("dialog", { name: "Remove Watermark" });
    await sheet.waitFor();
    const box = (await sheet.boundingBox())!;
    expect({ x: box.x, width: box.width }).toEqual({ x: 480, width: 480 });
    await page.close();
  });
});

describe("sideways rows with a mouse", () => {
  it("the wheel scrolls a row; a drag scrolls it without opening the style it started on; a click still opens", async () => {
    const { page } = await openApp(browser);
    await importPhoto(page, jpegFile(await quadrants(320, 240)));
    // The Effects menu: ten styles, wider than the screen.
    const row = button(page, "OilPaint").locator("xpath=../..");
    const offset = () => row.evaluate((el) => el.scrollLeft);
    expect(await offset()).toBe(0);
    const box = (await row.boundingBox())!;
    // What the wheel reports (Chromium scales a synthetic wheel by the pixel ratio) is what the row moves.
    await page.evaluate(() => {
      const w = window as unknown as { wheeled: number };
      w.wheeled = 0;
      addEventListener("wheel", (e) => (w.wheeled += e.deltaY), { capture: true });
    });
    await page.mouse.move(box.x + 200, box.y + box.height / 2);
    await page.mouse.wheel(0, 120);
    const wheeled = () => page.evaluate(() => (window as unknown as { wheeled: number }).wheeled);
    await expect.poll(wheeled).toBeGreaterThan(0);
    await expect.poll(offset).toBe(await wheeled());
    await page.mouse.wheel(0, -500);
    await expect.poll(offset).toBe(0);

    const mural = (await button(page, "Mural").boundingBox())!;
    const y = mural.y + mural.height / 2;
    await page.mouse.move(mural.x + mural.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(mural.x + mural.width / 2 - 150, y, { steps: 10 });
    await page.mouse.up();
    expect(await offset()).toBe(150);
    expect(await button(page, "Apply").count()).toBe(0);
    await button(page, "Glitch").click();
    await button(page, "Apply").waitFor();
    await button(page, "Cancel").click();

    // A row of tiles: Colour Filter's seventeen.
    await button(page, "Filters").click();
    await button(page, "Colour Filter").click();
    const strip = page.getByRole("region", { name: "Colour Filter settings" }).locator(".q-row");
    const stripOffset = () => strip.evaluate((el) => el.scrollLeft);
    const selected = () =>
      page.evaluate(
        () =>
          (window.quilloraApp.store!.getState() as { updateFilter: { sid: string; selected?: number }[] })
            .updateFilter[0]!.selected,
      );
    const before = await selected();
    const start = await stripOffset();
    const stripBox = (await strip.boundingBox())!;
    await page.mouse.move(stripBox.x + 150, stripBox.y + stripBox.height / 2);
    await page.mouse.wheel(0, 200);
    await expect.poll(stripOffset).toBeGreaterThan(start);
    const wheeledTo = await stripOffset();
    await page.mouse.down();
    await page.mouse.move(stripBox.x + 50, stripBox.y + stripBox.height / 2, { steps: 8 });
    await page.mouse.up();
    expect(await stripOffset()).toBe(wheeledTo + 100);
    // The drag chose no tile.
    expect(await selected()).toBe(before);
    await page.close();
  });
});

describe("a notched phone", () => {
  it("lays the screens out inside the safe area and sizes the preview for what is left", async () => {
    const page = await browser.newPage({
      viewport: { width: PHONE.width, height: PHONE.height },
      deviceScaleFactor: PHONE.ratio,
    });
    await withoutInterstitial(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setSafeAreaInsetsOverride", {
      insets: { top: 40, bottom: 30, left: 0, right: 0 },
    });
    await page.goto(baseUrl());
    await button(page, "Gallery").waitFor();
    expect(await page.locator('meta[name="viewport"]').getAttribute("content")).toContain(
      "viewport-fit=cover",
    );
    expect(await page.locator("#root").boundingBox()).toEqual({ x: 0, y: 40, width: 400, height: 730 });
    await importPhoto(page, jpegFile(await quadrants(1280, 960)));
    const panel = (await page.getByRole("region", { name: "Styles" }).boundingBox())!;
    expect(panel.y + panel.height).toBe(770);
    // The view area is 730 − 224 = 506 tall: 1280 × 960 at ratio 2 fits 380 wide, centred in it.
    const shown = (await picture(page).boundingBox())!;
    expect(shown.width).toBeCloseTo(380, 0);
    expect(shown.y + shown.height / 2).toBeCloseTo(40 + 506 / 2, 0);
    await page.close();
  });

  it("the editor allows no double-tap zoom, no pull-to-refresh and no bounce", async () => {
    const { page } = await openApp(browser);
    const styles = await page.evaluate(() => {
      const html = getComputedStyle(document.documentElement);
      const body = getComputedStyle(document.body);
      return [html.touchAction, html.overscrollBehaviorY, body.overscrollBehaviorY, body.overflow];
    });
    expect(styles).toEqual(["manipulation", "none", "none", "hidden"]);
    const manifest = await (await fetch(new URL("manifest.webmanifest", baseUrl()))).json();
    expect(manifest).toMatchObject({ display: "fullscreen", display_override: ["fullscreen", "standalone"] });
    await page.close();
  });
});
