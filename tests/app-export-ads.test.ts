// Ads and the watermark through the app: the reward dialog, the house ads, the failing provider, and the
// interstitial's draw.
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { importPhoto, jpegFile, openApp, PHONE, quadrants, shownPixels } from "./app-support";
import { darkBox, decodeJpeg, downloadedFiles, fabItem, meanDifference } from "./export-support";
import { launch } from "./support/browser";
import { decodePng, jpeg } from "./support/pictures";

let browser: Browser;
let photo: Buffer;
const dir = mkdtempSync(join(tmpdir(), "quillora-ads-"));
beforeAll(async () => {
  browser = await launch();
  photo = await jpeg(600, 400, (x, y) =>
    y < 200 ? (x < 300 ? [220, 40, 40, 255] : [40, 60, 210, 255]) : [235, 225, 200, 255],
  );
});
afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const rewardDialog = (page: Page) => page.getByRole("dialog", { name: "Remove Watermark" });
const rewardedAd = (page: Page) => page.getByRole("dialog", { name: "Rewarded ad" });
const interstitial = (page: Page) => page.getByRole("dialog", { name: "Ad", exact: true });
const watermarkShown = async (page: Page) => [
  await button(page, "Remove watermark").count(),
  await page.locator("[data-watermark]").count(),
];

/** The bottom centre of a picture, where the watermark lies. */
const BOTTOM = [
  { x: 0.3, y: 0.85 },
  { x: 0.7, y: 1 },
] as const;

describe("the watermark and the rewarded video (house ads)", () => {
  it("the backdrop closes the dialog without an ad; closing the video early keeps the watermark; watching to the end removes it until the next photo", async () => {
    const { page, logs } = await openApp(browser);
    await importPhoto(page, jpegFile(photo, "photo.jpg"));
    expect(await watermarkShown(page)).toEqual([1, 1]);
    // A save before the reward holds the watermark.
    await fabItem(page, "Export", "Save");
    await expect.poll(async () => (await downloadedFiles(page)).length).toBe(1);
    const before = await decodeJpeg((await downloadedFiles(page))[0]!.bytes);
    expect(darkBox(before)).not.toBeNull();

    await button(page, "Remove watermark").click();
    await rewardDialog(page).waitFor();
    // A sheet at the bottom of the screen, 200 tall and the full width.
    await expect
      .poll(() => rewardDialog(page).boundingBox())
      .toEqual({ x: 0, y: PHONE.height - 200, width: PHONE.width, height: 200 });
    expect(await rewardDialog(page).getByText("Watch a short video ad to remove watermark").isVisible()).toBe(
      true,
    );
    expect(await button(page, "WATCH").boundingBox()).toMatchObject({ width: 96, height: 36 });
    // The screen beneath is out of reach while it is up.
    expect(await button(page, "Export").evaluate((b) => b.closest("[inert]") !== null)).toBe(true);
    await page.mouse.click(PHONE.width / 2, 100);
    await expect.poll(() => rewardDialog(page).count()).toBe(0);
    expect(await rewardedAd(page).count()).toBe(0);
    expect(await watermarkShown(page)).toEqual([1, 1]);

    await button(page, "Remove watermark").click();
    await button(page, "WATCH").click();
    await rewardedAd(page).waitFor();
    await expect.poll(() => rewardDialog(page).count()).toBe(0);
    expect(await rewardedAd(page).getByRole("timer").textContent()).toMatch(/^Reward in [1-5] s$/);
    await button(page, "Close ad").click();
    await expect.poll(() => rewardedAd(page).count()).toBe(0);
    await page.waitForTimeout(300);
    expect(await watermarkShown(page)).toEqual([1, 1]);

    // A new video was loaded after the early close; this time it runs to its end, while the wall clock is
    // set back an hour and then on two: the countdown follows the time that passes, not the clock.
    await page.evaluate(() => {
      const w = window as unknown as { timerTexts: string[] };
      w.timerTexts = [];
      new MutationObserver(() => {
        const text = document.querySelector("[role=timer]")?.textContent;
        if (text && text !== w.timerTexts.at(-1)) w.timerTexts.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const setClock = (hours: number) =>
      page.evaluate((hours) => {
        const w = window as unknown as { realNow?: () => number };
        w.realNow ??= Date.now.bind(Date);
        Date.now = () => w.realNow!() + hours * 3_600_000;
      }, hours);
    await button(page, "Remove watermark").click();
    await button(page, "WATCH").click();
    await rewardedAd(page).waitFor();
    await setClock(-1);
    await expect
      .poll(() => rewardedAd(page).getByRole("timer").textContent(), { timeout: 10_000 })
      .toMatch(/^Reward in [1-3] s$/);
    await setClock(1);
    await expect
      .poll(() => rewardedAd(page).getByRole("timer").textContent(), { timeout: 10_000 })
      .toBe("Reward earned");
    const texts = await page.evaluate(() => (window as unknown as { timerTexts: string[] }).timerTexts);
    expect(texts.at(-1)).toBe("Reward earned");
    const seconds = texts.slice(0, -1).map((t) => Number(/^Reward in (\d+) s$/.exec(t)?.[1]));
    expect(seconds.length).toBeGreaterThan(0);
    for (const [i, n] of seconds.entries()) {
      expect(n, texts.join(", ")).toBeGreaterThanOrEqual(1);
      expect(n, texts.join(", ")).toBeLessThanOrEqual(i === 0 ? 5 : seconds[i - 1]!);
    }
    await setClock(0);
    await button(page, "Close ad").click();
    await expect.poll(() => rewardedAd(page).count()).toBe(0);
    expect(await watermarkShown(page)).toEqual([0, 0]);

    // The same save now holds the picture as `quillora render --no-watermark` draws it.
    await fabItem(page, "Export", "Save");
    await expect.poll(async () => (await downloadedFiles(page)).length).toBe(2);
    const after = await decodeJpeg((await downloadedFiles(page))[1]!.bytes);
    expect(darkBox(after)).toBeNull();
    const input = join(dir, "photo.jpg");
    const output = join(dir, "plain.png");
    writeFileSync(input, photo);
    await promisify(execFile)(process.execPath, [
      "cli/quillora.mjs",
      "render",
      input,
      "-o",
      output,
      "--no-watermark",
    ]);
    const plain = decodePng(readFileSync(output));
    expect([plain.width, plain.height]).toEqual([after.width, after.height]);
    expect(meanDifference(after, plain, ...BOTTOM)).toBeLessThan(2);
    expect(meanDifference(before, plain, ...BOTTOM)).toBeGreaterThan(20);

    // The next photo brings the watermark back.
    await importPhoto(page, jpegFile(await quadrants(300, 200)));
    expect(await watermarkShown(page)).toEqual([1, 1]);
    expect(logs.filter((l) => l.startsWith("error"))).toEqual([]);
    await page.close();
  });

  it("an interstitial follows a new photo for draws 0 to 4 when one is loaded, never for 5 to 9", async () => {
    const { page, logs } = await openApp(browser, undefined, { draw: 9 });
    const shown: number[] = [];
    for (const draw of [0, 5, 4, 9, 0]) {
      await page.evaluate((n) => {
        (window as unknown as { quilloraDraw: number }).quilloraDraw = n;
      }, draw);
      await importPhoto(page, jpegFile(await quadrants(160 + draw * 8, 120)));
      if (draw <= 4) {
        await interstitial(page).waitFor();
        // A card with the app's own fonts over the dimmed editor; closing it gives the editor back.
        expect(
          await interstitial(page)
            .getByText("Quillora")
            .first()
            .evaluate((e) => getComputedStyle(e).fontFamily),
        ).toMatch(/GreatVibes/);
        shown.push(draw);
        // Closed by its button, or by the back button (which then does not ask to leave the app).
        if (draw === 4) await page.goBack();
        else await button(page, "Close ad").click();
        await expect.poll(() => interstitial(page).count()).toBe(0);
        expect(await page.getByRole("alertdialog").count()).toBe(0);
      } else {
        await page.waitForTimeout(400);
        expect(await interstitial(page).count()).toBe(0);
      }
    }
    // The last draw of 0 showed one too: a closed interstitial is loaded again.
    expect(shown).toEqual([0, 4, 0]);
    expect(logs.filter((l) => l.startsWith("error"))).toEqual([]);
    await page.close();
  });
});

describe("without a network (a provider that always fails)", () => {
  it("keeps retrying every 30 ms, never shows an interstitial, and WATCH brings the alert and keeps the watermark", async () => {
    const { page } = await openApp(browser, undefined, { ads: "failing", draw: 0 });
    await importPhoto(page, jpegFile(await quadrants(200, 150)));
    await shownPixels(page);
    // Counted in the page against the page's own clock: the lines reach the test later, in bursts.
    const { failed, waited } = await page.evaluate(async () => {
      let count = 0;
      const log = console.log;
      console.log = (...args: unknown[]) => {
        if (args[0] === "Ad failed to load") count++;
        log(...args);
      };
      const since = performance.now();
      await new Promise((done) => setTimeout(done, 1000));
      console.log = log;
      return { failed: count, waited: performance.now() - since };
    });
    // Two kinds, each retried 30 ms after each failure: at most two every 30 ms of the time that passed
    // (fewer while the page is busy), never more and more.
    expect(failed).toBeGreaterThan(10);
    expect(failed).toBeLessThanOrEqual(2 * Math.ceil(waited / 30) + 2);
    expect(await interstitial(page).count()).toBe(0);

    await button(page, "Remove watermark").click();
    await button(page, "WATCH").click();
    const alert = page.getByRole("alertdialog", { name: "Failed to load ad, check network connection" });
    await alert.waitFor();
    await expect.poll(() => rewardDialog(page).count()).toBe(0);
    await alert.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => alert.count()).toBe(0);
    expect(await watermarkShown(page)).toEqual([1, 1]);
    expect(await rewardedAd(page).count()).toBe(0);
    await page.close();
  });
});
