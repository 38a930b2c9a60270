// Every kind of file a user may hand the app, from the start screen and over an edited photo: it comes in
// upright and capped, or the screen and the edit stay exactly as they were, with one console message.
import type { Browser } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type App,
  backdropPhoto,
  chooseFile,
  type FilePayload,
  importPhoto,
  jpegFile,
  openApp,
  openGallery,
  picture,
  quadrants,
  surfaceMount,
  workingCopyShown,
  workingCopySize,
} from "./app-support";
import { launch } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// The optional call covers a failed launch: browser is then still undefined, and closing it would
// add a second error on top of the real one.
afterAll(() => browser?.close());

/**
 * Returns an unencoded sharp pipeline, so each case picks its own colour space and encoder. The
 * half alpha counts only when four channels are asked for; with three the colour is opaque.
 */
const solid = (width: number, height: number, channels: 3 | 4 = 3) =>
  sharp({ create: { width, height, channels, background: { r: 200, g: 60, b: 40, alpha: 0.5 } } });

/** A PNG header claiming 30000 × 30000 pixels, with almost no data behind it. */
function hugePngHeader(): Buffer {
  // The 13 bytes of a PNG's IHDR: width and height as big-endian 32-bit numbers, then five
  // single-byte fields. At four bytes a pixel the claimed size would need 30000 × 30000 × 4 = 3.6
  // billion bytes once decoded.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(30000, 0);
  ihdr.writeUInt32BE(30000, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  // The length field counts the data alone, without the type or the CRC: 13 for IHDR, though that
  // chunk takes up 25 bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    // The CRC is left wrong: a decoder must refuse or fail, never allocate and hang.
    return Buffer.concat([len, Buffer.from(type, "ascii"), data, Buffer.alloc(4)]);
  };
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", Buffer.alloc(64)),
  ]);
}

/** A two-frame animated GIF, red then blue. */
async function animatedGif(): Promise<Buffer> {
  const frame = (background: string) =>
    sharp({ create: { width: 40, height: 30, channels: 3, background } })
      .png()
      .toBuffer();
  // Both frames must have the same size, since they are joined as the pages of one animation. The
  // matrix expects 40 × 30, the size of a single frame; both frames taken as one strip would
  // measure 40 × 60.
  return sharp([await frame("red"), await frame("blue")], { join: { animated: true } })
    .gif()
    .toBuffer();
}

type Outcome = { width: number; height: number } | "refused";
interface Case {
  readonly name: string;
  /**
   * A function rather than a ready payload: the bytes are built only when the case runs, and
   * afresh for each of its two passes.
   */
  readonly file: () => Promise<FilePayload>;
  /** The working copy's size, or "refused"; a list where the browser may do either. */
  readonly outcome: Outcome | readonly Outcome[];
}

/**
 * Takes the label first and the bytes second. Nothing ties the two together, which is what lets a
 * case put plain text under a JPEG name and type.
 */
const file = (name: string, mimeType: string) => (buffer: Buffer) => ({ name, mimeType, buffer });

const CASES: readonly Case[] = [
  {
    name: "an empty file",
    file: async () => file("empty.jpg", "image/jpeg")(Buffer.alloc(0)),
    outcome: "refused",
  },
  {
    name: "text named .jpg",
    file: async () => file("notes.jpg", "image/jpeg")(Buffer.from("not a picture at all")),
    outcome: "refused",
  },
  {
    // Browsers may draw what arrived, grey below, or refuse: either is sound, a hang or a crash is not.
    name: "a truncated JPEG",
    // The cut needs a JPEG longer than 2000 bytes: subarray stops at the buffer's end, so a
    // shorter one would pass through whole.
    file: async () => jpegFile((await quadrants(320, 240)).subarray(0, 2000), "cut.jpg"),
    outcome: [{ width: 320, height: 240 }, "refused"],
  },
  {
    name: "a JPEG header followed by garbage",
    file: async () => {
      const good = await quadrants(320, 240);
      return jpegFile(Buffer.concat([good.subarray(0, 600), Buffer.alloc(3000, 0xa5)]), "garbage.jpg");
    },
    outcome: [{ width: 320, height: 240 }, "refused"],
  },
  {
    name: "a PNG header claiming 30000 × 30000",
    file: async () => file("huge.png", "image/png")(hugePngHeader()),
    outcome: "refused",
  },
  {
    name: "a CMYK JPEG",
    file: async () => jpegFile(await solid(300, 200).toColourspace("cmyk").jpeg().toBuffer(), "cmyk.jpg"),
    outcome: { width: 300, height: 200 },
  },
  {
    name: "a 16-bit PNG",
    file: async () =>
      file("deep.png", "image/png")(await solid(300, 200).toColourspace("rgb16").png().toBuffer()),
    outcome: { width: 300, height: 200 },
  },
  {
    name: "a PNG with alpha",
    file: async () => file("alpha.png", "image/png")(await solid(200, 300, 4).png().toBuffer()),
    outcome: { width: 200, height: 300 },
  },
  {
    name: "an animated GIF",
    file: async () => file("moving.gif", "image/gif")(await animatedGif()),
    outcome: { width: 40, height: 30 },
  },
  {
    name: "a WebP",
    file: async () => file("photo.webp", "image/webp")(await solid(400, 300).webp().toBuffer()),
    outcome: { width: 400, height: 300 },
  },
  {
    name: "an AVIF",
    file: async () => file("photo.avif", "image/avif")(await solid(400, 300).avif().toBuffer()),
    outcome: { width: 400, height: 300 },
  },
  {
    // An HEIF box header: Chromium decodes no HEIC, so it is refused.
    name: "a HEIC",
    // The leading 24 is the box's own length: 4 for the length, 8 for "ftypheic", 4 zeros and 8
    // for "mif1heic". Keep it in step if the brands change; the 200 zeros lie outside the box.
    file: async () =>
      file(
        "photo.heic",
        "image/heic",
      )(
        Buffer.concat([
          Buffer.from([0, 0, 0, 24]),
          Buffer.from("ftypheic", "ascii"),
          Buffer.alloc(4),
          Buffer.from("mif1heic", "ascii"),
          Buffer.alloc(200),
        ]),
      ),
    outcome: "refused",
  },
  {
    name: "an SVG",
    // Well formed and with an explicit size, so a refusal here is about the kind of file and not
    // about damage.
    file: async () =>
      file(
        "drawing.svg",
        "image/svg+xml",
      )(
        Buffer.from(
          '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="red"/></svg>',
        ),
      ),
    outcome: "refused",
  },
  {
    name: "a 1 × 1 picture",
    file: async () => file("dot.png", "image/png")(await solid(1, 1).png().toBuffer()),
    outcome: { width: 1, height: 1 },
  },
  {
    name: "a 10000 × 20 panorama",
    // Capping the width at 1280 scales by 0.128, which makes the height 20 × 0.128 = 2.56: 3 when
    // rounded, 2 when cut off. Either is accepted.
    file: async () => jpegFile(await solid(10000, 20).jpeg().toBuffer(), "pano.jpg"),
    outcome: [
      { width: 1280, height: 3 },
      { width: 1280, height: 2 },
    ],
  },
];

/**
 * The cast is needed because Array.isArray does not rule out a readonly array in the other branch.
 */
const outcomes = (c: Case): readonly Outcome[] =>
  Array.isArray(c.outcome) ? c.outcome : [c.outcome as Outcome];
/**
 * The log grows for as long as the page lives, so callers compare this count with an earlier one
 * instead of expecting a fixed number.
 */
const importFailures = (app: App) => app.logs.filter((l) => l.startsWith("error: Quillora: import failed"));
const backdropSize = (app: App) => workingCopySize(app.page).then(([width, height]) => ({ width, height }));

/** Chooses the file; if the crop screen comes, takes the whole picture. Says which way it went. */
async function offer(app: App, payload: FilePayload): Promise<"cropping" | "refused"> {
  // Counted before the file is chosen: on the second pass the log may already hold the first
  // pass's refusal, which must not pass for a new one.
  const before = importFailures(app).length;
  await chooseFile(app.page, () => openGallery(app.page), payload);
  const crop = app.page.getByRole("dialog", { name: "Crop" });
  // Waits for whichever answer comes first, the crop screen or a new failure message. A file that
  // brings neither within 20 seconds fails here, which is how a hang shows up.
  await expect
    .poll(async () => (await crop.count()) > 0 || importFailures(app).length > before, { timeout: 20_000 })
    .toBe(true);
  return (await crop.count()) > 0 ? "cropping" : "refused";
}

describe("the import matrix", () => {
  it.each(CASES)("$name, from the start screen and over an edited photo", async (c) => {
    const app = await openApp(browser);
    const { page } = app;
    const allowed = outcomes(c);
    // The order matters: both passes share one page, and the start screen can only be tested
    // before the second pass imports its photo.
    for (const over of ["start screen", "edited photo"] as const) {
      let backdrop: string | null = null;
      if (over === "edited photo") {
        await importPhoto(page, jpegFile(await quadrants(400, 300)));
        // Dispatched after the import, because a successful import clears every style. The edit
        // sets the store apart from its cleared state, so a refused file that wiped it would be
        // noticed.
        await page.evaluate(() =>
          window.quilloraApp.store!.dispatch({
            type: "UPDATE_ADJUST",
            sid: "Brightness",
            sliderOne: 13,
            sliderTwo: null,
          }),
        );
        backdrop = await backdropPhoto(page);
      }
      // Kept as a string so that the later check compares the whole state by value.
      const edit = await page.evaluate(() => JSON.stringify(window.quilloraApp.store!.getState()));
      // Read after the backdrop photo has been imported, so only messages caused by the offered
      // file count.
      const failuresBefore = importFailures(app).length;
      const way = await offer(app, await c.file());
      if (way === "cropping") {
        expect(
          allowed.some((o) => o !== "refused"),
          `${over}: came in but should be refused`,
        ).toBe(true);
        // Read before Done is pressed. The old canvas can remain for a while after the click, so
        // the wait below looks for a different mount; any canvas at all might still be the
        // previous photo's.
        const old = await surfaceMount(page);
        await page.getByRole("button", { name: "Done" }).click();
        await page.waitForFunction((old) => {
          const canvas = document.querySelector<HTMLCanvasElement>("canvas[data-surface]");
          return canvas !== null && canvas.dataset.surface !== old;
        }, old);
        await picture(page).waitFor();
        // The surface can be drawn while the backdrop is still a small thumbnail, so the size is
        // measured only once the working copy itself is shown.
        await workingCopyShown(page);
        const size = await backdropSize(app);
        expect(allowed, `${over}: working copy ${size.width} × ${size.height}`).toContainEqual(size);
        expect(importFailures(app).length).toBe(failuresBefore);
      } else {
        expect(allowed, `${over}: refused but should come in`).toContain("refused");
        // Exactly one message, and everything as it was.
        expect(importFailures(app).length).toBe(failuresBefore + 1);
        expect(await page.getByRole("dialog", { name: "Crop" }).count()).toBe(0);
        expect(await page.evaluate(() => JSON.stringify(window.quilloraApp.store!.getState()))).toBe(edit);
        if (over === "start screen") {
          expect(await page.getByRole("button", { name: "Gallery" }).isVisible()).toBe(true);
          expect(await picture(page).count()).toBe(0);
        } else {
          // The same address as before means the photo behind the picture was not replaced, not
          // even by an identical copy.
          expect(await backdropPhoto(page)).toBe(backdrop);
          expect(await picture(page).isVisible()).toBe(true);
        }
      }
    }
    expect(app.errors).toEqual([]);
    await page.close();
  });
});
