// Save and share through the app: the capture's size and watermark, names, toasts, fallbacks and failures;
// and `quillora render`, which writes what a capture holds.
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  addStyle,
  expectedBox,
  importPhoto,
  jpegFile,
  openApp,
  PHONE,
  picture,
  shownPixels,
  VIEW,
} from "./app-support";
import {
  darkBox,
  decodeJpeg,
  downloadedFiles,
  fabItem,
  folderFiles,
  type Img,
  meanDifference,
  savedToast,
  saveToFolder,
  toast,
} from "./export-support";
import { launch, openRenderPage } from "./support/browser";
import { decodePng, jpeg } from "./support/pictures";

let browser: Browser;
let photo: Buffer;
beforeAll(async () => {
  browser = await launch();
  // Colours above, a plain light lower half where the watermark's dark pill stands out.
  photo = await jpeg(900, 600, (x, y) =>
    y < 300 ? (x < 450 ? [220, 40, 40, 255] : [40, 60, 210, 255]) : [235, 225, 200, 255],
  );
});
const dir = mkdtempSync(join(tmpdir(), "quillora-export-"));
afterAll(async () => {
  // The browser is undefined if launch failed; without the ?. this hook would throw here and leave
  // the folder behind.
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A phone's photo's tags: when, with what, by whom and where. */
const CAMERA_EXIF = {
  IFD0: { Make: "Fujifilm", Model: "X-T5", Artist: "Anna Example" },
  IFD2: { DateTimeOriginal: "2024:06:01 18:30:05" },
  IFD3: { GPSLatitudeRef: "N", GPSLatitude: "48/1 51/1 2959/100" },
};
/** The tags read back from a save, as written. */
const SAVED_TAGS = { tiff: true, exif: true, gps: true, reviveValues: false, translateValues: false };
/** The date taken and the camera stay, upright; the owner and the location never leave the phone. */
const KEPT_TAGS = {
  Make: "Fujifilm",
  Model: "X-T5",
  Orientation: 1,
  DateTimeOriginal: "2024:06:01 18:30:05",
};

/** An init script for a GPU that draws 1600 pixels a side: a 1280 working copy fits, a 2000 photo does not. */
const SMALL_GPU = `{
  const real = WebGLRenderingContext.prototype.getParameter;
  WebGLRenderingContext.prototype.getParameter = function (p) {
    const value = real.call(this, p);
    if (p === this.MAX_TEXTURE_SIZE || p === this.MAX_RENDERBUFFER_SIZE) return Math.min(value, 1600);
    return value;
  };
}`;

const W = 900;
const H = 600;
/** Where the pill should be, as fractions of the picture: 80 × 22 at the bottom centre of what is shown. */
function expectedPill(width = W, height = H) {
  const shown = expectedBox(width, height);
  return {
    left: 0.5 - 40 / shown.width,
    right: 0.5 + 40 / shown.width,
    top: 1 - 22 / shown.height,
    bottom: 1,
  };
}

/**
 * Edges are compared as fractions of the image, so one expectation serves a screenshot and a saved
 * file of another size. The tolerance is a fraction too: 0.006 of a 900 × 600 file allows under
 * 5.4 pixels sideways and 3.6 up or down.
 */
function expectPill(img: Img, tolerance: number, want = expectedPill()) {
  // A picture without a dark area gives null, which is how a missing watermark shows up; the
  // assertion must come before the box is read with the non-null marks.
  const box = darkBox(img);
  expect(box, "no watermark").not.toBeNull();
  const got = {
    left: box!.left / img.width,
    right: box!.right / img.width,
    top: box!.top / img.height,
    bottom: box!.bottom / img.height,
  };
  for (const k of ["left", "right", "top", "bottom"] as const)
    expect(Math.abs(got[k] - want[k]), `${k}: ${got[k]} vs ${want[k]}`).toBeLessThan(tolerance);
}

/** The picture as the screen shows it, without the watermark's close button (which is never captured). */
async function shownWithoutClose(page: Page) {
  await shownPixels(page);
  // A handle, not a locator, is kept: once the button is hidden a role query no longer matches it,
  // and the second evaluate has to reach the same element to bring it back. Hiding by visibility
  // keeps its space, so the pill does not change shape.
  const close = await page.getByRole("button", { name: "Remove watermark" }).elementHandle();
  await close!.evaluate((b) => {
    b.style.visibility = "hidden";
  });
  const shot = decodePng(await picture(page).screenshot({ animations: "disabled" }));
  await close!.evaluate((b) => {
    b.style.visibility = "";
  });
  return shot;
}

const errorsOf = (logs: string[]) => logs.filter((l) => l.startsWith("error"));
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

describe("save", () => {
  it("downloads a JPEG of the working copy's size with the watermark where the screen shows it, and names it", async () => {
    const { page, logs, errors } = await openApp(browser);
    await importPhoto(page, jpegFile(photo));
    const shown = await shownWithoutClose(page);
    expectPill(shown, 0.012);

    await fabItem(page, "Export", "Save");
    const text = await savedToast(page);
    await expect.poll(async () => (await downloadedFiles(page)).length).toBe(1);
    const [file] = await downloadedFiles(page);
    expect(file!.name).toMatch(/^\d{13}\.jpg$/);
    // What was written, and no folder: where a download lands is the browser's to say.
    expect(text).toBe(`Downloaded ${file!.name}`);
    // Long and in the middle of the screen.
    const box = (await toast(page).locator("div").boundingBox())!;
    expect(Math.abs(box.y + box.height / 2 - PHONE.height / 2)).toBeLessThan(2);
    expect(file!.bytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    const saved = await decodeJpeg(file!.bytes);
    expect([saved.width, saved.height]).toEqual([W, H]);
    // The same place and relative size as on screen, at the photo's own pixels (here 2.4 per screen unit).
    expectPill(saved, 0.006);

    // The render page draws the same capture through the same code, for the same phone.
    const render = await openRenderPage(browser);
    await render.setInputFiles("#input", { name: "photo.jpg", mimeType: "image/jpeg", buffer: photo });
    const drawn = await render.evaluate(
      ([w, h, ratio]) =>
        window.quillora.render({ pixelRatio: ratio, view: { width: w, height: h }, type: "raw" }),
      [VIEW.width, VIEW.height, PHONE.ratio] as const,
    );
    await render.close();
    const rendered = {
      width: drawn.width,
      height: drawn.height,
      data: new Uint8Array(Buffer.from(drawn.data, "base64")),
    };
    expect(darkBox(rendered)).toEqual(darkBox(saved));
    expect(meanDifference(saved, rendered)).toBeLessThan(1.5);

    // A second save a moment later: another file, a later name; the first is untouched.
    await page.waitForTimeout(5);
    await fabItem(page, "Export", "Save");
    await expect.poll(async () => (await downloadedFiles(page)).length).toBe(2);
    const [first, second] = await downloadedFiles(page);
    expect(first).toEqual(file);
    expect(Number.parseInt(second!.name, 10)).toBeGreaterThan(Number.parseInt(first!.name, 10));
    await expect.poll(() => toast(page).textContent()).toBe(`Downloaded ${second!.name}`);
    expect(errorsOf(logs)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("captures the last released value while a slider is being dragged, and the preview never blinks", async () => {
    const { page, logs } = await openApp(browser);
    await importPhoto(page, jpegFile(photo));
    await page.getByRole("button", { name: "Adjust", exact: true }).click();
    await page.getByRole("button", { name: "Brightness", exact: true }).click();
    const slider = page.getByRole("slider");
    // Released at the darkest end.
    await slider.focus();
    await page.keyboard.press("Home");
    const settled = async () => {
      let before = await shownPixels(page);
      await expect
        .poll(
          async () => {
            const prev = before;
            before = await shownPixels(page);
            return Buffer.from(before.data).equals(Buffer.from(prev.data));
          },
          { timeout: 20_000 },
        )
        .toBe(true);
      return before;
    };
    await page.getByRole("button", { name: "Export" }).click();
    // The toast and the floating buttons lie over the picture; they are not what is looked at here.
    const show = await addStyle(page, ".q-toast, .q-fab { opacity: 0 !important }");
    const released = await settled();
    const canvas = await page.$("canvas[data-surface]");
    const size = await canvas!.evaluate((c: HTMLCanvasElement) => [c.width, c.height]);

    // Held and dragged far to the right, not let go.
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 4, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 4, y, { steps: 8 });
    expect(Number(await slider.getAttribute("aria-valuetext"))).toBeGreaterThan(90);
    await page.getByRole("button", { name: "Save" }).dispatchEvent("click");
    await expect.poll(async () => (await downloadedFiles(page)).length).toBe(1);
    const duringDrag = await decodeJpeg((await downloadedFiles(page))[0]!.bytes);
    // The preview is as it was: same canvas, same size, same pixels.
    expect(
      await canvas!.evaluate((c) => c.isConnected && document.querySelector("canvas[data-surface]") === c),
    ).toBe(true);
    expect(await canvas!.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual(size);
    expect(meanDifference(await shownPixels(page), released)).toBeLessThan(0.5);

    await page.mouse.up();
    await expect
      .poll(async () => Buffer.from((await shownPixels(page)).data).equals(Buffer.from(released.data)))
      .toBe(false);
    await settled();
    await show();
    await fabItem(page, "Export", "Save");
    await expect.poll(async () => (await downloadedFiles(page)).length).toBe(2);
    const afterRelease = await decodeJpeg((await downloadedFiles(page))[1]!.bytes);

    // The light half: as dark as the released preview in the first file, much brighter in the second.
    const light = (img: Img) => {
      let sum = 0;
      let n = 0;
      for (let yy = Math.floor(img.height * 0.55); yy < Math.floor(img.height * 0.75); yy++)
        for (let x = Math.floor(img.width * 0.05); x < Math.floor(img.width * 0.3); x++) {
          const i = (yy * img.width + x) * 4;
          sum += img.data[i]! + img.data[i + 1]! + img.data[i + 2]!;
          n += 3;
        }
      return sum / n;
    };
    expect(Math.abs(light(duringDrag) - light(released))).toBeLessThan(6);
    expect(light(afterRelease)).toBeGreaterThan(light(duringDrag) + 40);
    expect(errorsOf(logs)).toEqual([]);
    await page.close();
  });

  it("is drawn at the photo's own size, or at the working copy's once the options menu says 1280", async () => {
    const { default: sharp } = await import("sharp");
    const exifr = (await import("exifr")).default;
    const drawn = await jpeg(2000, 1500, (x, y) =>
      y < 750 ? (x < 1000 ? [220, 40, 40, 255] : [40, 60, 210, 255]) : [235, 225, 200, 255],
    );
    const big = await sharp(drawn).withExif(CAMERA_EXIF).jpeg({ quality: 95 }).toBuffer();
    const { page, logs, errors } = await openApp(browser);
    await importPhoto(page, jpegFile(big));
    const saves = async () => {
      const before = (await downloadedFiles(page)).length;
      await fabItem(page, "Export", "Save");
      await expect.poll(async () => (await downloadedFiles(page)).length).toBe(before + 1);
      const bytes = (await downloadedFiles(page)).at(-1)!.bytes;
      expect(await exifr.parse(bytes, SAVED_TAGS)).toEqual(KEPT_TAGS);
      return decodeJpeg(bytes);
    };
    const full = await saves();
    expect([full.width, full.height]).toEqual([2000, 1500]);
    // The watermark grows with the picture: the same place and share of it as on screen.
    expectPill(full, 0.006, expectedPill(1280, 960));

    await page.getByRole("button", { name: "Options" }).click();
    const row = page.getByRole("menuitem", { name: "Export size: Full / 1280" });
    await row.click();
    // A choice: the menu stays open, now marking 1280.
    await expect
      .poll(() =>
        row
          .locator("span")
          .nth(1)
          .evaluate((e) => getComputedStyle(e).fontWeight),
      )
      .toBe("700");
    await page.keyboard.press("Escape");
    const working = await saves();
    expect([working.width, working.height]).toEqual([1280, 960]);
    expectPill(working, 0.006, expectedPill(1280, 960));
    // Scaled down, the full-size save is the working copy's.
    const down = await sharp(Buffer.from(full.data), { raw: { width: 2000, height: 1500, channels: 4 } })
      .resize(1280, 960)
      .raw()
      .toBuffer();
    expect(meanDifference({ width: 1280, height: 960, data: down }, working)).toBeLessThan(2);
    expect(errorsOf(logs)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("a photo larger than the GPU draws in one piece is saved at its own size, drawn in tiles", async () => {
    // A GPU that draws 1600 pixels a side: the 1280 working copy fits, the photo's own 2000 does not.
    const { page, logs, errors } = await openApp(browser, undefined, {
      init: SMALL_GPU,
    });
    const at = (x: number, y: number) => [128 + (x * 127) / 2000, 128 + (y * 127) / 1500, 160, 255] as const;
    await importPhoto(page, jpegFile(await jpeg(2000, 1500, at)));
    await fabItem(page, "Export", "Save");
    await expect.poll(async () => (await downloadedFiles(page)).length).toBe(1);
    const saved = await decodeJpeg((await downloadedFiles(page))[0]!.bytes);
    expect([saved.width, saved.height]).toEqual([2000, 1500]);
    // The photo itself on either side of every tile's edge: no black tile, no seam.
    const rgb = (x: number, y: number) => [0, 1, 2].map((c) => saved.data[(y * 2000 + x) * 4 + c]!);
    for (const [x, y] of [
      [5, 5],
      [999, 700],
      [1000, 800],
      [1994, 1494],
      [1500, 100],
    ] as const)
      for (const [c, v] of rgb(x, y).entries()) expect(Math.abs(v - at(x, y)[c]!)).toBeLessThan(6);
    expectPill(saved, 0.006, expectedPill(2000, 1500));
    expect(errorsOf(logs)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("a save whose tiles keep losing their context saves nothing, says so, and the next one saves", async () => {
    // 1600 pixels a side, and the exports' own contexts (on an OffscreenCanvas) lost at every read while asked.
    const { page, logs, errors } = await openApp(browser, undefined, {
      init: `${SMALL_GPU}{
        const read = WebGLRenderingContext.prototype.readPixels;
        WebGLRenderingContext.prototype.readPixels = function (...args) {
          if (window.loseExports && this.canvas instanceof OffscreenCanvas)
            this.getExtension("WEBGL_lose_context")?.loseContext();
          return read.apply(this, args);
        };
      }`,
    });
    await importPhoto(page, jpegFile(await jpeg(2000, 1500, () => [120, 160, 90, 255])));
    // The preview alone: toasts would show over it.
    const preview = async () => {
      await toast(page).evaluate((e) => {
        (e as HTMLElement).style.visibility = "hidden";
      });
      return page.locator("canvas[data-surface]").screenshot();
    };
    const shown = await preview();
    await page.evaluate(() => Object.assign(window, { loseExports: true }));
    await fabItem(page, "Export", "Save");
    await expect.poll(() => toast(page).textContent()).toBe("Quillora couldn't save the picture. Try again.");
    expect(await downloadedFiles(page)).toEqual([]);
    expect(logs.some((l) => /lost WebGL context; drawing the tile again/.test(l))).toBe(true);
    // The preview is the photo it was.
    expect(await preview()).toEqual(shown);
    await page.evaluate(() => Object.assign(window, { loseExports: false }));
    await fabItem(page, "Export", "Save");
    await expect.poll(async () => (await downloadedFiles(page)).length).toBe(1);
    const saved = await decodeJpeg((await downloadedFiles(page))[0]!.bytes);
    expect([saved.width, saved.height]).toEqual([2000, 1500]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("a photo too large to save even in tiles is refused before it is drawn, naming the limit", async () => {
    const { default: sharp } = await import("sharp");
    // 11 600 × 11 600: 134.6 megapixels, just over the 134 an export may have (the preview takes it).
    const huge = sharp({ create: { width: 11_600, height: 11_600, channels: 3, background: "#406080" } });
    const file = {
      name: "huge.png",
      mimeType: "image/png",
      buffer: await huge.png({ compressionLevel: 1 }).toBuffer(),
    };
    const { page, logs } = await openApp(browser);
    await importPhoto(page, file);
    await fabItem(page, "Export", "Save");
    await expect
      .poll(() => toast(page).textContent())
      .toBe(
        "Quillora couldn't save the picture: it is larger than Quillora draws (134 megapixels at most). Choose Export size 1280.",
      );
    expect(await downloadedFiles(page)).toEqual([]);
    expect(logs.some((l) => /saving failed: TooLargeError/.test(l))).toBe(true);
    await page.close();
  });

  it("a photo past 16.7 megapixels is saved at its own size a band at a time, keeping its date and camera only", async () => {
    const { default: sharp } = await import("sharp");
    const exifr = (await import("exifr")).default;
    // 4100 × 4100: more than a canvas holds on some phones, so it is never held whole.
    const side = 4100;
    const at = (x: number, y: number) =>
      y < side / 2 ? (x < side / 2 ? [220, 40, 40] : [40, 60, 210]) : [235, 225, 200];
    const raw = Buffer.alloc(side * side * 3);
    for (let y = 0; y < side; y++) for (let x = 0; x < side; x++) raw.set(at(x, y), (y * side + x) * 3);
    const big = await sharp(raw, { raw: { width: side, height: side, channels: 3 } })
      .withExif(CAMERA_EXIF)
      .jpeg({ quality: 95 })
      .toBuffer();
    const { page, logs, errors } = await openApp(browser);
    await importPhoto(page, jpegFile(big));
    await fabItem(page, "Export", "Save");
    await expect.poll(async () => (await downloadedFiles(page)).length).toBe(1);
    const bytes = (await downloadedFiles(page))[0]!.bytes;
    expect(await exifr.parse(bytes, SAVED_TAGS)).toEqual(KEPT_TAGS);
    const saved = await decodeJpeg(bytes);
    expect([saved.width, saved.height]).toEqual([side, side]);
    // Each quarter's colour on both sides of where bands and tiles meet.
    for (const [x, y] of [
      [10, 10],
      [2040, 2040],
      [2060, 1000],
      [1000, 2060],
      [4090, 4000],
    ] as const) {
      const got = [0, 1, 2].map((c) => saved.data[(y * side + x) * 4 + c]!);
      for (const [c, v] of got.entries()) expect(Math.abs(v - at(x, y)[c]!)).toBeLessThan(8);
    }
    expectPill(saved, 0.006, expectedPill(1280, 1280));
    expect(errorsOf(logs)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  /** A folder prompt that grants the origin's storage, counting its prompts; `refuseFirst` closes the first. */
  const folderPrompt = (refuseFirst: boolean) => `{
    let asked = 0;
    window.showDirectoryPicker = () => ++asked === 1 && ${refuseFirst}
      ? Promise.reject(new DOMException("The user aborted a request.", "AbortError"))
      : navigator.storage.getDirectory();
    window.askedForFolder = () => asked;
  }`;
  const asked = (page: Page) =>
    page.evaluate(() => (window as unknown as { askedForFolder(): number }).askedForFolder());

  it('"Save to a folder…" writes the same JPEG into "<folder>/Quillora", asks for the folder once a session, and is offered only where the browser can grant one', async () => {
    const { page, logs } = await openApp(browser, undefined, { init: folderPrompt(false) });
    await importPhoto(page, jpegFile(photo));
    await fabItem(page, "Export", "Save");
    await expect.poll(async () => (await downloadedFiles(page)).length).toBe(1);
    await saveToFolder(page);
    await expect.poll(async () => (await folderFiles(page)).length).toBe(1);
    const [file] = await folderFiles(page);
    expect(file!.name).toMatch(/^\d{13}\.jpg$/);
    // The origin's storage has no name: the path is its root, "/Quillora", "/", the name.
    await expect.poll(() => toast(page).textContent()).toBe(`File saved as /Quillora/${file!.name}`);
    // Save and "Save to a folder…" hand out the same picture.
    const downloaded = await decodeJpeg((await downloadedFiles(page))[0]!.bytes);
    expect(meanDifference(await decodeJpeg(file!.bytes), downloaded)).toBeLessThan(0.5);
    // Granted once, not asked again.
    await saveToFolder(page);
    await expect.poll(async () => (await folderFiles(page)).length).toBe(2);
    expect(await asked(page)).toBe(1);
    expect(errorsOf(logs)).toEqual([]);
    await page.close();

    const without = await openApp(browser, undefined, { init: "delete window.showDirectoryPicker;" });
    await importPhoto(without.page, jpegFile(photo));
    await button(without.page, "Options").click();
    const rows = without.page.getByRole("menu", { name: "Options" }).getByRole("menuitem");
    await rows.first().waitFor();
    expect(await rows.allTextContents()).not.toContain("Save to a folder…");
    await without.page.close();
  });

  it("a refused folder prompt says nothing was saved; the next asks again and works", async () => {
    const { page, logs } = await openApp(browser, undefined, { init: folderPrompt(true) });
    await importPhoto(page, jpegFile(photo));
    await saveToFolder(page);
    await expect.poll(() => toast(page).textContent()).toBe("Nothing saved: no folder was chosen");
    expect(logs.filter((l) => /saving failed: AbortError/.test(l))).toHaveLength(1);
    expect(await folderFiles(page)).toEqual([]);
    await saveToFolder(page);
    expect(await savedToast(page)).toMatch(/^File saved as \/Quillora\/\d{13}\.jpg$/);
    expect(await asked(page)).toBe(2);
    await page.close();
  });
});

describe("share", () => {
  // The bytes become a string of one character per byte, which btoa needs, so the test can fetch
  // the shared file as text. canShare accepts JPEG files only; a file of another type is turned
  // down.
  const SHARE_SHEET = `{
    window.shared = [];
    navigator.canShare = (data) => Array.isArray(data.files) && data.files.every((f) => f.type === "image/jpeg");
    navigator.share = async (data) => {
      const file = data.files[0];
      const bytes = new Uint8Array(await file.arrayBuffer());
      let text = "";
      for (const b of bytes) text += String.fromCharCode(b);
      window.shared.push({ title: data.title, text: data.text, url: data.url, files: data.files.length,
        name: file.name, type: file.type, base64: btoa(text) });
    };
  }`;

  it.each([
    ["", ""],
    // Browsers before Uint8Array's own base64 encode the file through a file reader.
    [" (a browser without Uint8Array.toBase64)", "delete Uint8Array.prototype.toBase64;"],
  ])("hands the JPEG to the share sheet as a file, with the title and the message%s", async (_, older) => {
    const { page, logs } = await openApp(browser, undefined, { init: `${SHARE_SHEET}\n${older}` });
    await importPhoto(page, jpegFile(photo));
    await fabItem(page, "Export", "Share");
    const shared = await (async () => {
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length))
        .toBe(1);
      return page.evaluate(() => (window as unknown as { shared: Record<string, string>[] }).shared[0]!);
    })();
    expect(shared).toMatchObject({
      title: "Quillora",
      text: expect.stringMatching(/^Styled by Quillora\. Download the app here: https?:\/\/\S+$/),
      files: 1,
      type: "image/jpeg",
      name: expect.stringMatching(/^\d{13}\.jpg$/),
    });
    const img = await decodeJpeg(Buffer.from(shared.base64!, "base64"));
    expect([img.width, img.height]).toEqual([W, H]);
    expectPill(img, 0.006);
    expect(await toast(page).textContent()).toBe("");
    expect(errorsOf(logs)).toEqual([]);
    await page.close();
  });

  it("a dismissed share sheet is logged only, and the next share works", async () => {
    // The inner block wraps the fake defined just before it: call 1 is rejected without being
    // recorded, later ones go through to the recorder.
    const { page, logs } = await openApp(browser, undefined, {
      init: `${SHARE_SHEET}{
        const real = navigator.share;
        let n = 0;
        navigator.share = (data) => ++n === 1
          ? Promise.reject(new DOMException("Share canceled", "AbortError")) : real(data);
      }`,
    });
    await importPhoto(page, jpegFile(photo));
    await fabItem(page, "Export", "Share");
    await expect.poll(() => logs.some((l) => /sharing failed: AbortError/.test(l))).toBe(true);
    await fabItem(page, "Export", "Share");
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length))
      .toBe(1);
    expect(await toast(page).textContent()).toBe("");
    await page.close();
  });

  it("where files cannot be shared, downloads the picture instead, as Save does", async () => {
    const { page } = await openApp(browser);
    expect(await page.evaluate(() => typeof navigator.share)).toBe("undefined");
    await importPhoto(page, jpegFile(photo));
    const [download] = await Promise.all([page.waitForEvent("download"), fabItem(page, "Export", "Share")]);
    expect(download.suggestedFilename()).toMatch(/^\d{13}\.jpg$/);
    expect(await savedToast(page)).toBe(`Downloaded ${download.suggestedFilename()}`);
    await page.close();
  });
});

describe("quillora render", () => {
  it("writes the watermark as a capture holds it on a 390 × 844 phone, and none with --no-watermark", async () => {
    const input = join(dir, "photo.jpg");
    writeFileSync(input, photo);
    // Runs the command with the Node that runs the tests. The promise rejects on a non-zero exit
    // code, so a failed render fails the test. The script path is relative, so the tests have to
    // start in the folder that holds cli.
    const run = (args: string[]) =>
      promisify(execFile)(process.execPath, ["cli/quillora.mjs", "render", input, ...args]);
    await run(["-o", join(dir, "marked.png"), "--pixel-ratio", "3"]);
    await run(["-o", join(dir, "plain.png"), "--no-watermark"]);
    const marked = decodePng(readFileSync(join(dir, "marked.png")));
    const plain = decodePng(readFileSync(join(dir, "plain.png")));
    expect([marked.width, marked.height]).toEqual([W, H]);
    // The view 390 × 620 takes the picture at 370 wide whatever the pixel ratio: the pill is 80 × 22 of it.
    const shown = { width: 370, height: (370 * H) / W };
    // Worked out: the height is 370 × 600 / 900 = 246.7, so the pill runs from 0.392 to 0.608
    // across and starts at 1 - 22 / 246.7 = 0.911 down, about row 546 of 600.
    expectPill(marked, 0.006, {
      left: 0.5 - 40 / shown.width,
      right: 0.5 + 40 / shown.width,
      top: 1 - 22 / shown.height,
      bottom: 1,
    });
    // Also shows that the photo has nothing of its own that darkBox takes for the pill, so the
    // boxes found elsewhere are the watermark's.
    expect(darkBox(plain)).toBeNull();
    // Elsewhere the two are the same picture.
    expect(meanDifference(marked, plain, { x: 0, y: 0 }, { x: 1, y: 0.85 })).toBe(0);
  });
});
