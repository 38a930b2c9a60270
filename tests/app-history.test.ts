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
  PHONE,
  quadrants,
  type Shown,
  shownEdit,
  updatesOf,
  withoutInterstitial,
} from "./app-support";
import { decodeJpeg, downloadedFiles, fabItem } from "./export-support";
import { baseUrl, launch } from "./support/browser";
import { jpeg } from "./support/pictures";

let browser: Browser;
/**
 * Made when the module loads, with a random ending that keeps parallel runs apart. It holds the
 * photo, the look file and the command's pictures.
 */
const dir = mkdtempSync(join(tmpdir(), "quillora-history-"));
beforeAll(async () => {
  browser = await launch();
});
// The browser may be undefined after a failed launch, and `force` keeps the removal quiet if the
// directory is already gone.
afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const menuItem = (page: Page, name: string) => page.getByRole("menuitem", { name, exact: true });
/**
 * Reads both buttons into one object, so a test states the two ends of the history in a single
 * comparison.
 */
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
  // The sizes come first because the bytes alone do not tell a 2 × 3 picture from a 3 × 2 one.
  // There is no tolerance: a single differing byte makes the two unequal. The state is compared as
  // text, so the order of its keys counts as well.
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
  // Every try reads the page afresh. Only a boolean is compared, so a failure prints `what` and
  // not a dump of pixels.
  await expect.poll(async () => same(await shownEdit(page), target), { message: what }).toBe(true);
}

/**
 * Opens a category, picks a style and applies it, which makes one step of history. `tweak` runs
 * between the two, while the style's own controls are on the screen; without it the style keeps
 * the values it opened with.
 */
async function applyStyle(page: Page, category: string, style: string, tweak?: () => Promise<void>) {
  await button(page, category).click();
  await button(page, style).click();
  // Apply shows that the style is open. A tweak begun earlier could look for a slider or preset
  // that is not there yet.
  await button(page, "Apply").waitFor();
  await tweak?.();
  await button(page, "Apply").click();
}

describe("undo and redo", () => {
  it("take back two applied styles step by step to the plain photo's pixels and bring them again, by button and by key", async () => {
    const { page, errors } = await open();
    await importPhoto(page, jpegFile(await detailed()));
    // `plain`, `one` and `two` are the three stations of this history; each undo and redo below
    // must land on one of them exactly.
    const plain = await shownEdit(page);
    expect(await enabled(page)).toEqual({ undo: false, redo: false });

    await applyStyle(page, "Effects", "Glitch");
    const one = await shownEdit(page);
    // While a style is open its Cancel is its undo: both are off, and so are the keys.
    await button(page, "Filters").click();
    await button(page, "Duotone").click();
    await button(page, "Apply").waitFor();
    // The applied effect would be a step to undo, yet both buttons are off as long as the filter
    // is open.
    expect(await enabled(page)).toEqual({ undo: false, redo: false });
    await page.keyboard.press("Control+z");
    // Both styles are still in the list, the open one first: the key neither closed the filter nor
    // took back the effect.
    expect(updatesOf((await shownEdit(page)).state).map((a) => a.sid)).toEqual(["Duotone", "Glitch"]);
    await button(page, "Apply").click();
    const two = await shownEdit(page);
    // Guards the checks that follow. If a style changed nothing, an undo that did nothing would
    // pass as well.
    expect(same(one, two) || same(plain, one)).toBe(false);
    expect(await enabled(page)).toEqual({ undo: true, redo: false });

    await button(page, "Undo").click();
    // Waiting here makes sure that the first undo alone gives the effect without the filter,
    // before the second is clicked.
    await expectShown(page, one, "one undo: the effect alone");
    await button(page, "Undo").click();
    await expectShown(page, plain, "two undos: the plain photo");
    expect(await enabled(page)).toEqual({ undo: false, redo: true });
    // The two redos follow each other without a wait between them, so the second click must count
    // even if the first is not drawn yet.
    await button(page, "Redo").click();
    await button(page, "Redo").click();
    await expectShown(page, two, "two redos: both styles");
    expect(await enabled(page)).toEqual({ undo: true, redo: false });

    // The keys: Ctrl+Z, Ctrl+Shift+Z and Ctrl+Y, with the focus on the picture.
    await page.getByRole("img", { name: "Styled picture" }).focus();
    // Pressed twice without waiting, as with the two redos above; only where they end is checked.
    await page.keyboard.press("Control+z");
    await page.keyboard.press("Control+z");
    await expectShown(page, plain, "Ctrl+Z twice");
    await page.keyboard.press("Control+Shift+z");
    await expectShown(page, one, "Ctrl+Shift+Z");
    await page.keyboard.press("Control+y");
    await expectShown(page, two, "Ctrl+Y");
    // Beneath About, as beneath any dialog, the keys leave the editor alone.
    await button(page, "Options").click();
    await menuItem(page, "About").click();
    await page.getByRole("heading", { name: "About" }).waitFor();
    await page.keyboard.press("Control+z");
    // Leaves About by the browser's Back; the wait for Undo that follows tells that the editor can
    // be reached again.
    await page.goBack();
    await button(page, "Undo").waitFor();
    await expectShown(page, two, "Ctrl+Z on About");

    // A cancelled style is no step; a menu's reset is one, and so is a step after an undo, dropping the redo.
    await applyStyle(page, "Adjust", "Contrast", async () => {
      // Keys go to the focused element, so the slider needs the focus before the arrows can move
      // it.
      await page.getByRole("slider").focus();
      for (let i = 0; i < 10; i++) await page.keyboard.press("ArrowRight");
    });
    // The state with the contrast applied, to which undoing the reset must return.
    const adjusted = await shownEdit(page);
    // Opens a style and leaves it by Cancel. The steps are then Glitch, Duotone, Contrast and the
    // reset. Two undos must reach `two`; had the cancelled style been counted, the second undo
    // would stop short at `adjusted`.
    await button(page, "Brightness").click();
    await button(page, "Cancel").click();
    await button(page, "Reset Adjust").click();
    await expectShown(page, two, "Reset Adjust: both styles, no adjustment");
    await button(page, "Undo").click();
    await expectShown(page, adjusted, "the reset undone");
    await button(page, "Undo").click();
    await expectShown(page, two, "the adjustment undone");
    // Both ends are open here: Glitch and Duotone can still be undone, Contrast and the reset
    // redone.
    expect(await enabled(page)).toEqual({ undo: true, redo: true });
    // A new step in the middle of the history. Redo turning off shows that the contrast and the
    // reset were dropped.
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
    // The address of the first photo's working copy, kept to show later that undo brings back this
    // very copy, and later still that it has been freed.
    const firstFile = (await backdropPhoto(page))!;

    await importPhoto(page, jpegFile(await quadrants(300, 400), "second.jpg"));
    const second = await shownEdit(page);
    // The new photo starts with no styles; the sketch belongs to the one it replaced.
    expect(updatesOf(second.state)).toEqual([]);
    // A 320 × 240 and a 300 × 400 photo give pictures of different sizes, so the wrong photo
    // cannot pass for the right one.
    expect([second.width, second.height]).not.toEqual([first.width, first.height]);

    await button(page, "Undo").click();
    await expectShown(page, first, "the first photo with its sketch");
    // The same address as before the replacement: the photo was kept, not read in again.
    expect(await backdropPhoto(page)).toBe(firstFile);
    // Its Effects menu shows the sketch applied.
    expect(await button(page, "Pencil Sketch").getAttribute("aria-description")).toBe("applied");
    await button(page, "Redo").click();
    await expectShown(page, second, "the second photo again, plain");

    // A third photo: the first goes for good (its working copy freed), the second stays one undo away.
    await importPhoto(page, jpegFile(await detailed(200, 200, 90), "third.jpg"));
    await button(page, "Undo").click();
    await expectShown(page, second, "the second photo");
    // Undo is off although two photos came before the third, since only the last one replaced is
    // kept. Redo would bring the third back.
    expect(await enabled(page)).toEqual({ undo: false, redo: true });
    // Has to run in the page that made the address. Fetching a freed one rejects, which gives
    // true; if the copy were still held, the fetch would succeed and give false.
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

  it("bring back a replaced photo that still saves at its own size, not its working copy's", async () => {
    const { page, errors } = await open();
    // Saves and returns the size of the newest file. Downloads pile up over the test, so the
    // caller passes the total to wait for, from 1 to 4; without that wait `at(-1)` could still be
    // the file before.
    const savedSize = async (count: number) => {
      await fabItem(page, "Export", "Save");
      await expect.poll(async () => (await downloadedFiles(page)).length).toBe(count);
      const saved = await decodeJpeg((await downloadedFiles(page)).at(-1)!.bytes);
      return [saved.width, saved.height];
    };
    // Larger than the working copy's 1280, so only its file and crop give its own size.
    await importPhoto(page, jpegFile(await detailed(1800, 1350), "big.jpg"));
    const big = await shownEdit(page);
    // 1800 is more than the 1280 of the working copy, so this size shows that the save went back
    // to the photo's file.
    expect(await savedSize(1)).toEqual([1800, 1350]);
    await importPhoto(page, jpegFile(await detailed(1500, 2000, 40), "tall.jpg"));
    const tall = await shownEdit(page);
    expect(await savedSize(2)).toEqual([1500, 2000]);
    await button(page, "Undo").click();
    // Waits for the picture to be shown before saving, so the capture cannot still be of the photo
    // just undone.
    await expectShown(page, big, "the first photo back");
    expect(await savedSize(3)).toEqual([1800, 1350]);
    await button(page, "Redo").click();
    await expectShown(page, tall, "the second photo again");
    expect(await savedSize(4)).toEqual([1500, 2000]);
    expect(errors).toEqual([]);
    await page.close();
  });
});

/** Runs `quillora` of this checkout in `cwd`. */
const quillora = (cwd: string, ...args: string[]) =>
  promisify(execFile)(process.execPath, [resolve("cli/quillora.mjs"), ...args], { cwd });

/** The text of the next toast (a toast shown before this is called does not count). */
async function nextToast(page: Page, act: () => Promise<unknown>): Promise<string> {
  // Marks the toasts already there, so that an old one with the same words is not taken for the
  // answer to `act`.
  await page.evaluate(() => {
    for (const t of document.querySelectorAll("[data-toast]")) t.setAttribute("data-seen", "");
  });
  await act();
  // The locator is looked up anew when used, after `act` has run. It must match one element only,
  // so two new toasts at once would make the wait throw.
  const shown = page.locator("[data-toast]:not([data-seen])");
  await shown.waitFor();
  return (await shown.textContent()) ?? "";
}

async function chooseLook(page: Page, name: string, buffer: Buffer) {
  await button(page, "Options").click();
  // The listener is set up before the click. Awaiting the click first could let the chooser open
  // unheard.
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    menuItem(page, "Open look").click(),
  ]);
  // A look replaces the whole edit, so the chooser takes a single file.
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles([{ name, mimeType: "application/json", buffer }]);
}

/** Drops a file of `text` (then `pad` spaces) on the editor, as a desktop's file manager would. */
async function dropLook(page: Page, name: string, text: string, pad = 0) {
  // The object is made inside the page and held by a handle, since a DataTransfer cannot be sent
  // across. All three events then share it, as in a real drag.
  const dataTransfer = await page.evaluateHandle(
    ({ name, text, pad }) => {
      const dt = new DataTransfer();
      // The padding is made in the page, so only its length is sent and not megabytes of spaces.
      // The file is the text followed directly by `pad` spaces.
      dt.items.add(new File([text, " ".repeat(pad)], name, { type: "application/json" }));
      return dt;
    },
    { name, text, pad },
  );
  // The order a browser follows when something is dragged in and let go.
  for (const type of ["dragenter", "dragover", "drop"])
    await page.dispatchEvent("[data-backdrop]", type, { dataTransfer });
}

describe("looks", () => {
  it("a look saved in the app and rendered by the command, from its file or its link, is the app's own saved JPEG byte for byte", async () => {
    // The watermark's size is judged on the screen: the command's is a 390 × 844 phone's.
    const { page, errors } = await openApp(browser, undefined, {
      folder: true,
      viewport: { width: 390, height: 844 },
    });
    // Lets the page write the link and the test read it back without a permission prompt.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseUrl() });
    // The bytes are kept because the command later renders this same photo; another encoding of it
    // could not give an equal JPEG.
    const photo = await detailed(640, 480);
    await importPhoto(page, jpegFile(photo, "beach.jpg"));
    // An effect, a filter's preset and a moved slider: three chains, each with its values.
    await applyStyle(page, "Effects", "Poster");
    // The preset is picked as the tweak, while Duotone is open, so it belongs to the same step.
    await applyStyle(page, "Filters", "Duotone", () => button(page, "Basil").click());
    await applyStyle(page, "Adjust", "Contrast", async () => {
      await page.getByRole("slider").focus();
      for (let i = 0; i < 12; i++) await page.keyboard.press("ArrowRight");
    });
    await fabItem(page, "Export", "Save");
    // The look is a download too, so only names ending in .jpg are counted.
    const jpegs = async () => (await downloadedFiles(page)).filter((f) => f.name.endsWith(".jpg"));
    await expect.poll(async () => (await jpegs()).length).toBe(1);
    const saved = (await jpegs())[0]!.bytes;

    await button(page, "Options").click();
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      menuItem(page, "Save look").click(),
    ]);
    const name = download.suggestedFilename();
    expect(name).toMatch(/^quillora-look-\d{13}\.json$/);
    await expect.poll(() => page.locator("[data-toast]").textContent()).toBe(`Downloaded ${name}`);
    const lookFile = join(dir, name);
    // Saved under its own name in `dir`, where the command runs, so the bare name is enough for
    // `--actions`.
    await download.saveAs(lookFile);
    const look = JSON.parse(readFileSync(lookFile, "utf8"));
    const state = await page.evaluate(() => window.quilloraApp.store!.getState());
    expect(look.map((a: { sid: string }) => a.sid).sort()).toEqual(["Contrast", "Duotone", "Poster"]);
    // The file holds the edit's updates, as "Copy edit as command" puts them in its line.
    const bySid = (a: { sid?: unknown }, b: { sid?: unknown }) => String(a.sid).localeCompare(String(b.sid));
    // Both lists are sorted by `sid` first: the values of each style must match, while the order
    // in the file is left open here.
    expect([...look].sort(bySid)).toEqual(updatesOf(state as Shown["state"]).sort(bySid));
    // `nextToast` is needed because the toast of the saved look may still be showing.
    const copied = await nextToast(page, async () => {
      await button(page, "Options").click();
      await menuItem(page, "Copy look link").click();
    });
    expect(copied).toBe("Look link copied");
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // Only the dots of the address need escaping for the pattern. The look itself uses letters,
    // digits, "-" and "_", so nothing in it has to be escaped in a link.
    expect(link).toMatch(new RegExp(`^${baseUrl().replaceAll(".", "\\.")}#look=[A-Za-z0-9_-]+$`));
    expect(errors).toEqual([]);
    await page.close();

    writeFileSync(join(dir, "beach.jpg"), photo);
    // One round passes the file's name, the other the link. Each writes to a picture of its own,
    // so the second cannot pass on the first one's output.
    for (const [out, actions] of [
      ["from-file.jpg", name],
      ["from-link.jpg", link],
    ] as const) {
      // The promise rejects if the command ends with an error, so a failed render stops the test
      // here and not at a missing file.
      await quillora(
        dir,
        "render",
        "beach.jpg",
        "-o",
        out,
        "--actions",
        actions,
        "--pixel-ratio",
        String(PHONE.ratio),
      );
      const rendered = readFileSync(join(dir, out));
      // The lengths come first, since two numbers say more in a failure than the plain 1 or -1 of
      // a byte comparison.
      expect(rendered.length, out).toBe(saved.length);
      expect(Buffer.compare(rendered, saved), out).toBe(0);
    }
  });

  it("a look link starts Quillora as usual, leaves the address bar, and styles the next photo chosen as one step", async () => {
    // The brightness of 13 lies within the 5 to 15 that a look may hold for this slider, as the
    // range fault tested further down spells out.
    const look = [
      { type: "UPDATE_EFFECT", sid: "Glitch", selected: 2, slider: 0.5 },
      { type: "UPDATE_ADJUST", sid: "Brightness", sliderOne: 13, sliderTwo: null },
    ];
    // The page is made by hand because it has to start at the look's link. The phone's size, ratio
    // and touch are therefore set here.
    const page = await browser.newPage({
      viewport: { width: PHONE.width, height: PHONE.height },
      deviceScaleFactor: PHONE.ratio,
      hasTouch: true,
    });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    // This and the init script must come before `goto`, as an init script applies only to pages
    // loaded after it is added.
    await withoutInterstitial(page);
    await page.addInitScript({ content: KEEP_DRAWN });
    await page.goto(lookLink(baseUrl(), JSON.stringify(look)));
    await button(page, "Gallery").waitFor();
    // The look has been taken out of the address, so a reload or a copied address would not carry
    // it again.
    expect(page.url()).toBe(baseUrl());

    await importPhoto(page, jpegFile(await detailed()));
    const styled = await shownEdit(page);
    // An adjustment's record keeps its one slider only.
    expect(updatesOf(styled.state)).toEqual([
      look[0],
      { type: "UPDATE_ADJUST", sid: "Brightness", sliderOne: 13 },
    ]);
    // A single undo empties the whole list: the two styles of the look came as one step, and the
    // photo itself stays.
    await button(page, "Undo").click();
    await expect.poll(async () => updatesOf((await shownEdit(page)).state)).toEqual([]);
    await button(page, "Redo").click();
    await expectShown(page, styled, "the look again");
    // Only the next photo: the one after it comes plain.
    await importPhoto(page, jpegFile(await quadrants(200, 200)));
    expect(updatesOf((await shownEdit(page)).state)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe("look files", () => {
  // One page serves all the tests of this group, so each has to leave the edit as `before` for the
  // next.
  let page: Page;
  let errors: string[];
  let before: Shown;
  beforeAll(async () => {
    ({ page, errors } = await open());
    await importPhoto(page, jpegFile(await detailed()));
    // An applied style gives the faulty looks something to damage: an edit that could be replaced
    // and a step that could be lost.
    await applyStyle(page, "Effects", "Glitch");
    before = await shownEdit(page);
  });
  afterAll(() => page?.close());

  // Used by the padded case as well: spaces after JSON change nothing in its meaning, so there
  // only the length is at fault.
  const good = JSON.stringify([
    { type: "UPDATE_FILTER", sid: "Colour Filter", selected: 5 },
    { type: "UPDATE_DECORATE", sid: "Border", selected: 2, sliderOne: 0.03 },
  ]);

  // Each row has a name, the file's text, the number of spaces after it and the toast expected.
  // The index in a message counts from 0: in the range case `actions[1]` is the second entry, the
  // first being valid. The last row adds 10 × 1,048,576 = 10,485,760 spaces.
  it.each([
    ["not JSON", '[{"type":"NO_EFFECT"', 0, /^Look not opened: actions are not valid JSON \(.+\)$/],
    [
      "an unknown style",
      '[{"type":"UPDATE_EFFECT","sid":"Sparkle","selected":0,"slider":1}]',
      0,
      /^Look not opened: actions\[0\]\.sid "Sparkle" is not a style$/,
    ],
    [
      "a value out of range",
      `[{"type":"NO_EFFECT"},{"type":"UPDATE_ADJUST","sid":"Brightness","sliderOne":99,"sliderTwo":null}]`,
      0,
      /^Look not opened: actions\[1\]\.sliderOne 99 is outside 5 to 15$/,
    ],
    // A good look, padded past what a look may be.
    [
      "10 MB",
      good,
      10 * 2 ** 20,
      /^Look not opened: actions are 10 MB long, more than the 4 MB a look may be$/,
    ],
  ])(
    "%s: a toast names its first fault and nothing changes, opened or dropped",
    async (_, text, pad, fault) => {
      const was = await enabled(page);
      const buffer = Buffer.concat([Buffer.from(text), Buffer.alloc(pad, " ")]);
      // Opened and dropped files must give the same words. `nextToast` marks the first toast
      // before the drop, so it cannot be counted twice.
      expect(await nextToast(page, () => chooseLook(page, "look.json", buffer))).toMatch(fault);
      expect(await nextToast(page, () => dropLook(page, "look.json", text, pad))).toMatch(fault);
      // Read once without polling, as the edit must not have changed at any moment.
      expect(same(await shownEdit(page), before)).toBe(true);
      expect(await enabled(page)).toEqual(was);
      expect(errors).toEqual([]);
    },
  );

  it("a good one, opened or dropped, replaces the edit as one step", async () => {
    await chooseLook(page, "warm.json", Buffer.from(good));
    // The toolbar and pixels may lag behind the choice of file, so the list is polled until the
    // look's two updates have replaced Glitch.
    await expect.poll(async () => updatesOf((await shownEdit(page)).state)).toEqual(JSON.parse(good));
    const opened = await shownEdit(page);
    await button(page, "Undo").click();
    await expectShown(page, before, "the look undone");
    // After the undo this drop is a fresh step from the same starting point, so it must give
    // exactly what opening the file gave.
    await dropLook(page, "warm.json", good);
    await expectShown(page, opened, "the same look dropped");
    await button(page, "Undo").click();
    await expectShown(page, before, "the dropped look undone");
    expect(errors).toEqual([]);
  });
});
