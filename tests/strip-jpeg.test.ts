// The strip JPEG encoder behind its worker, in the built page: bands handed over two at a time come back
// as the file the same encoder writes on the page, decodable at the picture's size (the bench's own check).
import { join } from "node:path";
import type { Browser } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, expect, it } from "vitest";
import { launch, openRenderPage } from "./support/browser";

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

it("encodes a photo in its worker, band by band, into the page encoder's file", async () => {
  const page = await openRenderPage(browser);
  // 1100 rows: two whole bands of 512 and a short one, on a width that is no multiple of 16; grain, so
  // that each band gives the file several chunks of bytes.
  const [width, height] = [1500, 1100];
  const grain = await sharp({
    create: { width, height, channels: 3, noise: { type: "gaussian", mean: 128, sigma: 30 } },
  } as never)
    .png()
    .toBuffer();
  const photo = await sharp(join(import.meta.dirname, "../assets/images/splash-screen.jpg"))
    .resize(width, height, { fit: "cover" })
    .composite([{ input: grain, blend: "overlay" }])
    .jpeg({ quality: 90 })
    .toBuffer();
  await page.setInputFiles("#input", { name: "photo.jpg", mimeType: "image/jpeg", buffer: photo });
  const figures = await page.evaluate(() => window.quillora.benchStripJpeg(1));
  // A figure the bench could not take carries the failure in its note.
  expect(figures.filter((f) => f.ms === null)).toEqual([]);
  // Its PSNR against the photo, as the browser's decoder gives it, beside the browser's own JPEG's.
  const [ours, theirs] = [
    ...(figures[1]?.note ?? "").matchAll(/PSNR ([\d.]+) dB|browser's ([\d.]+) dB/g),
  ].map((m) => Number(m[1] ?? m[2]));
  expect(ours).toBeGreaterThan(40);
  expect(Math.abs((ours as number) - (theirs as number))).toBeLessThan(0.1);
  await page.close();
});
