// "Copy edit as command": the line the app copies, run as it stands, writes the file the app saves.
import { execFile } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dragCornerToMiddle, importPhoto, jpegFile, openApp, settled } from "./app-support";
import { decodeJpeg, downloadedFiles, fabItem, toast } from "./export-support";
import { baseUrl, launch } from "./support/browser";
import { jpeg } from "./support/pictures";

let browser: Browser;
/**
 * Made at load time and used by the command as its working folder. The test later lists this
 * folder whole, so nothing but the photo and the command's output may be put here.
 */
const dir = mkdtempSync(join(tmpdir(), "quillora-copy-"));
beforeAll(async () => {
  browser = await launch();
});
// The optional call matters when the launch failed: `browser` is then undefined, and the folder
// must still be removed.
afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Exact matching, since Playwright otherwise takes any name that contains the text, whatever its
 * case.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** "Copy edit as command" from the options menu, and the line it copied. */
async function copiedLine(page: Page): Promise<string> {
  await button(page, "Options").click();
  await page.getByRole("menuitem", { name: "Copy edit as command" }).click();
  await expect.poll(() => toast(page).textContent()).toBe("Edit copied as a command");
  return page.evaluate(() => navigator.clipboard.readText());
}

/** The line run in `cwd` as the user would, with `quillora` being this checkout's command. */
async function runLine(line: string, cwd: string): Promise<void> {
  const command = resolve("cli/quillora.mjs");
  const sh = `quillora() { "${process.execPath}" "${command}" "$@"; }; ${line}`;
  await promisify(execFile)("sh", ["-c", sh], { cwd });
}

/**
 * A photo with soft colour fields and fine detail, so that every style and the crop show; large enough that
 * its crop is larger than the working copy, and the save is drawn at the crop's own size.
 */
const photo = () =>
  jpeg(3000, 2250, (x, y) => [
    (x * 0.075 + ((x >> 4) % 2) * 30) | 0,
    (y * 0.1 + ((y >> 3) % 2) * 25) | 0,
    (255 - x * 0.064 + y * 0.02) | 0,
    255,
  ]);

describe("Copy edit as command", () => {
  it("copies a line whose output is the app's save of the same cropped, styled photo", async () => {
    const { page, errors, logs } = await openApp(browser);
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseUrl() });
    const name = "Beach day (2).jpg";
    const file = await photo();
    await importPhoto(page, jpegFile(file, name), (p) => dragCornerToMiddle(p));

    // An effect, a filter on a chosen preset and a moved slider: three chains, each with its values.
    await button(page, "Poster").click();
    await button(page, "Apply").click();
    await button(page, "Filters").click();
    await button(page, "Duotone").click();
    await button(page, "Basil").click();
    await button(page, "Apply").click();
    await button(page, "Adjust").click();
    await button(page, "Contrast").click();
    await page.getByRole("slider").focus();
    for (let i = 0; i < 12; i++) await page.keyboard.press("ArrowRight");
    await button(page, "Apply").click();
    await settled(page);

    // The watermark goes with the reward: the copied line then says --no-watermark.
    await button(page, "Remove watermark").click();
    await button(page, "WATCH").click();
    const ad = page.getByRole("dialog", { name: "Rewarded ad" });
    await expect.poll(() => ad.getByRole("timer").textContent(), { timeout: 15_000 }).toBe("Reward earned");
    await button(page, "Close ad").click();

    await fabItem(page, "Export", "Save");
    await expect.poll(async () => (await downloadedFiles(page)).length).toBe(1);
    const saved = (await downloadedFiles(page))[0]!.bytes;

    const line = await copiedLine(page);
    expect(line).toMatch(
      /^quillora render 'Beach day \(2\)\.jpg' -o 'Beach day \(2\)-quillora\.jpg' --pixel-ratio 2 --crop 0,0,\d+,\d+ --size full --no-watermark --actions '\[.*"Duotone".*"Poster".*"Contrast".*\]'$/,
    );
    expect(errors).toEqual([]);
    expect(logs.filter((l) => l.startsWith("error"))).toEqual([]);
    await page.close();

    // Run where the photo is, as the user would, with `quillora` being this checkout's command.
    writeFileSync(join(dir, name), file);
    await runLine(line, dir);
    expect(readdirSync(dir).sort()).toEqual([name, "Beach day (2)-quillora.jpg"].sort());
    const out = readFileSync(join(dir, "Beach day (2)-quillora.jpg"));
    const [a, b] = [await decodeJpeg(saved), await decodeJpeg(out)];
    expect([b.width, b.height]).toEqual([a.width, a.height]);
    expect(a.width).toBeLessThan(3000);
    expect(a.width).toBeGreaterThan(1280);
    let worst = 0;
    for (let i = 0; i < a.data.length; i++) worst = Math.max(worst, Math.abs(a.data[i]! - b.data[i]!));
    expect(worst).toBe(0);
    expect(out.equals(saved)).toBe(true);
  });

  it("copies a line whose output is the app's save of a photo past 16.7 MP, drawn in tiles and watermarked", async () => {
    const { page, errors } = await openApp(browser);
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseUrl() });
    const name = "big.jpg";
    const file = await jpeg(4200, 4100, (x, y) => [
      (x * 0.05) | 0,
      (y * 0.06) | 0,
      ((x + y) >> 5) % 2 ? 200 : 90,
      255,
    ]);
    await importPhoto(page, jpegFile(file, name));
    await button(page, "Filters").click();
    await button(page, "Duotone").click();
    await button(page, "Basil").click();
    await button(page, "Apply").click();
    await settled(page);
    await fabItem(page, "Export", "Save");
    await expect.poll(async () => (await downloadedFiles(page)).length).toBe(1);
    const saved = (await downloadedFiles(page))[0]!.bytes;
    const line = await copiedLine(page);
    // The test's phone (400 × 800) is not the command's own (390 × 844): the line names the view.
    expect(line).toMatch(/ --size full --view 400x576 /);
    expect(errors).toEqual([]);
    await page.close();

    const here = mkdtempSync(join(dir, "big-"));
    writeFileSync(join(here, name), file);
    await runLine(line, here);
    const out = readFileSync(join(here, "big-quillora.jpg"));
    expect((await decodeJpeg(saved)).width).toBe(4200);
    expect(out.equals(saved)).toBe(true);
  });
});
