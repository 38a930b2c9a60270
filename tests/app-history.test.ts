// Undo and redo, and looks: journeys through the editor by the names a person sees, checked on the very
// pixels the preview shows and the store behind them.
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { lookLink } from "../src/state/lookLink";
import {
  backdropPhoto,
  importPhoto,
  jpegFile,
  KEEP_DRAWN,
  openApp,
  quadrants,
  type Shown,
  shownEdit,
  updatesOf,
} from "./app-support";
import { fabItem, savedFiles, toast } from "./export-support";
import { baseUrl, launch } from "./support/browser";
import { jpeg } from "./support/pictures";

let browser: Browser;
const dir = mkdtempSync(join(tmpdir(), "quillora-history-"));
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const menuItem = (page: Page, name: string) => page.getByRole("menuitem", { name, exact: true });
const enabled = async (page: Page) => ({
  undo: await button(page, "Undo").isEnabled(),
  redo: await button(page, "Redo").isEnabled(),
});

/** The app with its preview's drawing kept, so the pixels it shows can be read back. */
const open = () => openApp(browser, undefined, { init: KEEP_DRAWN });

/** Soft colour fields with fine detail, so that every style shows. */
const detailed = (width = 320, height = 240, tint = 0) =>
  jpeg(width, height, (x, y) => [
    (x * 0.7 + ((x >> 3) % 2) * 30 + tint) & 255,
    (y * 0.9 + ((y >> 2) % 2) * 25) | 0,
    (255 - x * 0.5 + y * 0.2) | 0,
    255,
  ]);

/** Same pixels, same photo and the same store. */
function same(a: Shown, b: Shown): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    Buffer.compare(Buffer.from(a.pixels), Buffer.from(b.pixels)) === 0 &&
    a.photo === b.photo &&
    JSON.stringify(a.state) === JSON.stringify(b.state)
  );
}

/** Waits until the preview shows exactly `target` (a redraw, or a photo's surface built again, may lag). */
async function expectShown(page: Page, target: Shown, what: string) {
  await expect.poll(async () => same(await shownEdit(page), target), { message: what }).toBe(true);
}

async function applyStyle(page: Page, category: string, style: string, tweak?: () => Promise<void>) {
  await button(page, category).click();
  await button(page, style).click();
  await button(page, "Apply").waitFor();
  await tweak?.();
  await button(page, "Apply").click();
}

describe("undo and redo", () => {
  it("take back two applied styles step by step to the plain photo's pixels and bring them again, by button and by key", async () => {
    const { page, errors } = await open();
    await importPhoto(page, jpegFile(await detailed()));
    const plain = await shownEdit(page);
    expect(await enabled(page)).toEqual({ undo: false, redo: false });

    await applyStyle(page, "Effects", "Glitch");
    const one = await shownEdit(page);
    // While a style is open its Cancel is its undo: both are off, and so are the keys.
    await button(page, "Filters").click();
    await button(page, "Duotone").click();
    await button(page, "Apply").waitFor();
    expect(await enabled(page)).toEqual({ undo: false, redo: false });
    await page.keyboard.press("Control+z");
    expect((await shownEdit(page)).state.updateFilter.find((r) => r.sid === "Duotone")!.active).toBe(true);
    await button(page, "Apply").click();
    const two = await shownEdit(page);
    expect(same(one, two) || same(plain, one)).toBe(false);
    expect(await enabled(page)).toEqual({ undo: true, redo: false });

    await button(page, "Undo").click();
    await expectShown(page, one, "one undo: the effect alone");
    await button(page, "Undo").click();
    await expectShown(page, plain, "two undos: the plain photo");
    expect(await enabled(page)).toEqual({ undo: false, redo: true });
    await button(page, "Redo").click();
    await button(page, "Redo").click();
    await expectShown(page, two, "two redos: both styles");
    expect(await enabled(page)).toEqual({ undo: true, redo: false });

    // The keys: Ctrl+Z, Ctrl+Shift+Z and Ctrl+Y, with the focus on the picture.
    await page.getByRole("img", { name: "Styled picture" }).focus();
    await page.keyboard.press("Control+z");
    await page.keyboard.press("Control+z");
    await expectShown(page, plain, "Ctrl+Z twice");
    await page.keyboard.press("Control+Shift+z");
    await expectShown(page, one, "Ctrl+Shift+Z");
    await page.keyboard.press("Control+y");
    await expectShown(page, two, "Ctrl+Y");

    // A cancelled style is no step; a menu's reset is one, and so is a step after an undo, dropping the redo.
    await applyStyle(page, "Adjust", "Contrast", async () => {
      await page.getByRole("slider").focus();
      for (let i = 0; i < 10; i++) await page.keyboard.press("ArrowRight");
    });
    const adjusted = await shownEdit(page);
    await button(page, "Brightness").click();
    await button(page, "Cancel").click();
    await button(page, "Reset Adjust").click();
    await expectShown(page, two, "Reset Adjust: both styles, no adjustment");
    await button(page, "Undo").click();
    await expectShown(page, adjusted, "the reset undone");
    await button(page, "Undo").click();
    await expectShown(page, two, "the adjustment undone");
    expect(await enabled(page)).toEqual({ undo: true, redo: true });
    await applyStyle(page, "Effects", "Mural");
    expect(await enabled(page)).toEqual({ undo: true, redo: false });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("bring back the photo a new one replaced, with its edit, and let the one before it go", async () => {
    const { page, errors } = await open();
    await importPhoto(page, jpegFile(await detailed(320, 240), "first.jpg"));
    await applyStyle(page, "Effects", "Pencil Sketch");
    const first = await shownEdit(page);
    const firstFile = (await backdropPhoto(page))!;

    await importPhoto(page, jpegFile(await quadrants(300, 400), "second.jpg"));
    const second = await shownEdit(page);
    expect(second.state.updateEffect.every((r) => !r.active)).toBe(true);
    expect([second.width, second.height]).not.toEqual([first.width, first.height]);

    await button(page, "Undo").click();
    await expectShown(page, first, "the first photo with its sketch");
    expect(await backdropPhoto(page)).toBe(firstFile);
    // Its Effects menu shows the sketch applied.
    expect(await button(page, "Pencil Sketch").getAttribute("aria-description")).toBe("applied");
    await button(page, "Redo").click();
    await expectShown(page, second, "the second photo again, plain");

    // A third photo: the first goes for good (its working copy freed), the second stays one undo away.
    await importPhoto(page, jpegFile(await detailed(200, 200, 90), "third.jpg"));
    await button(page, "Undo").click();
    await expectShown(page, second, "the second photo");
    expect(await enabled(page)).toEqual({ undo: false, redo: true });
    const freed = await page.evaluate(
      (url) =>
        fetch(url).then(
          () => false,
          () => true,
        ),
      firstFile,
    );
    expect(freed).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
