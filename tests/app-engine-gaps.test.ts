// What other engines lack or refuse, played in Chromium: no OffscreenCanvas (iOS before 16.4), and a photo
// the GPU will not take (WebKit and some of the bitmaps a worker makes).
import { readFileSync } from "node:fs";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { importPhoto, jpegFile, openApp, PHONE, quadrants, VIEW } from "./app-support";
import { decodeJpeg, fabItem, meanDifference } from "./export-support";
import { launch, openRenderPage } from "./support/browser";
import { withOrientation } from "./support/pictures";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

/** Save downloads (no folder to grant), and every worker the page starts is noted. */
const DOWNLOADS = `
  delete window.showDirectoryPicker;
  window.quilloraWorkers = [];
  const RealWorker = window.Worker;
  window.Worker = class extends RealWorker {
    constructor(url, options) {
      window.quilloraWorkers.push(String(url));
      super(url, options);
    }
  };
`;

const errorsOf = (logs: string[]) => logs.filter((l) => l.startsWith("error"));

describe("an engine without OffscreenCanvas", () => {
  it("imports, turns upright and saves on the page, the same picture as the command's", async () => {
    // Turned by its EXIF tag, so the page's own canvas does the turning too.
    const photo = withOrientation(await quadrants(480, 320), 6);
    const { page, logs, errors } = await openApp(browser, undefined, {
      init: `delete window.OffscreenCanvas; ${DOWNLOADS}`,
    });
    await importPhoto(page, jpegFile(photo));
    const [download] = await Promise.all([page.waitForEvent("download"), fabItem(page, "Export", "Save")]);
    const saved = await decodeJpeg(readFileSync(await download.path()));
    // No worker could draw: every canvas was the page's.
    expect(
      await page.evaluate(() => (window as unknown as { quilloraWorkers: string[] }).quilloraWorkers),
    ).toEqual([]);
    expect(errorsOf(logs)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();

    const render = await openRenderPage(browser);
    await render.setInputFiles("#input", { name: "photo.jpg", mimeType: "image/jpeg", buffer: photo });
    const drawn = await render.evaluate(
      ([w, h, ratio]) =>
        window.quillora.render({ pixelRatio: ratio, view: { width: w, height: h }, type: "raw" }),
      [VIEW.width, VIEW.height, PHONE.ratio] as const,
    );
    await render.close();
    expect([saved.width, saved.height]).toEqual([320, 480]);
    const rendered = { ...drawn, data: new Uint8Array(Buffer.from(drawn.data, "base64")) };
    expect(meanDifference(saved, rendered)).toBeLessThan(1.5);
  });
});

describe("a photo the GPU refuses", () => {
  it("with its copy refused too, Save fails and saves nothing; the failure names the photo", async () => {
    // Every upload of the photo's size is refused, as the GPU would: level -1 sets INVALID_VALUE.
    const refuse = `{
      const real = WebGLRenderingContext.prototype.texImage2D;
      WebGLRenderingContext.prototype.texImage2D = function (...args) {
        const source = args[5];
        if (args.length === 6 && source && source.width === 480 && source.height === 360)
          return real.call(this, args[0], -1, ...args.slice(2));
        return real.apply(this, args);
      };
    }`;
    const { page, logs } = await openApp(browser, undefined, { init: `${refuse} ${DOWNLOADS}` });
    let downloads = 0;
    page.on("download", () => downloads++);
    await importPhoto(page, jpegFile(await quadrants(480, 360)));
    await expect
      .poll(() => logs.join("\n"))
      .toMatch(
        /error: Quillora: could not load picture quillora-photo:\d+: .*refused the picture and its copy/,
      );
    await fabItem(page, "Export", "Save");
    await expect
      .poll(() => logs.filter((l) => /Quillora: saving failed/.test(l)))
      .toEqual([expect.stringMatching(/^error: .*picture quillora-photo:\d+ did not load/)]);
    expect(downloads).toBe(0);
    await page.close();
  });
});
