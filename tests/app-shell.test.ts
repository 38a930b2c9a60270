/*
 * Drives the built app in a real browser and checks its shell: the start screen, the exit prompt,
 * what Back and Escape close, the warning before unloading, touch target sizes and the information
 * screens. The tests share one browser but open pages in contexts of their own, so history,
 * storage and the store start afresh in each. Most go through openApp, which returns once Gallery
 * is offered; those that must hold, fail or replace requests open the page by hand, since their
 * routes have to be in place before the first load. Steps within a test depend on their order,
 * because each Back press acts on the history and open panels left by the steps before it.
 */
import { readFileSync } from "node:fs";
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseCredits } from "../src/info/credits";
import { chooseFile, importPhoto, jpegFile, openApp, PHONE, picture, quadrants } from "./app-support";
import { fabItem, savedToast } from "./export-support";
import { baseUrl, launch } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// If launch fails, browser is still undefined here; the optional call keeps the teardown from
// adding a second error to the real one.
afterAll(() => browser?.close());

/** Inert: no pointer, focus or assistive technology reaches it. */
const outOfReach = (locator: Locator) => locator.evaluate((e) => e.closest("[inert]") !== null);

/**
 * A locator looks the dialog up afresh at each use, so the same call can wait for the prompt,
 * press its buttons and later count zero once it has gone.
 */
const prompt = (page: Page) => page.getByRole("alertdialog", { name: "Quillora" });

describe("start", () => {
  it("shows only the start screen, without a header; Camera and Gallery come once the splash has loaded", async () => {
    const page = await browser.newPage({ viewport: { width: PHONE.width, height: PHONE.height } });
    // The promise's executor runs at once, so the real resolver replaces this empty function
    // before the route or the page can need it.
    let release: () => void = () => {};
    const held = new Promise<void>((ok) => {
      release = ok;
    });
    let asked = false;
    await page.route(/splash/, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    // The held splash holds the page's load event too (the page asks for it from its head).
    await page.goto(baseUrl(), { waitUntil: "domcontentloaded" });
    // The absence checks below count at once without waiting. Knowing first that the splash was
    // requested shows that the page has started and is really being held, so a zero does not
    // merely mean that nothing was parsed yet.
    await expect.poll(() => asked).toBe(true);
    expect(await page.getByRole("button").count()).toBe(0);
    expect(await page.getByText("Quillora", { exact: false }).count()).toBe(0);
    release();
    await page.getByRole("button", { name: "Gallery" }).waitFor();
    expect(await page.getByRole("button", { name: "Camera" }).isVisible()).toBe(true);
    // The role query trims and collapses spaces in a name, while textContent returns the raw text.
    // That is why the name has no outer spaces and the expected text has one on each side.
    expect(await page.getByRole("heading", { name: "Quillora" }).textContent()).toBe(" Quillora ");
    expect(await page.locator("header").count()).toBe(0);
    expect(await page.getByRole("button", { name: "Back" }).count()).toBe(0);
    expect(await picture(page).count()).toBe(0);
    expect(await page.title()).toBe("Quillora");
    await page.close();
  });

  it("a splash picture that fails to load is logged, and Camera and Gallery are offered all the same", async () => {
    const page = await browser.newPage({ viewport: { width: PHONE.width, height: PHONE.height } });
    const logs: string[] = [];
    // Listening starts before the navigation, because a message logged during the load would
    // otherwise be missed.
    page.on("console", (m) => logs.push(`${m.type()}: ${m.text()}`));
    await page.route(/splash/, (route) => route.abort());
    // Waiting for the full load event works here, unlike in the held case: an aborted picture
    // counts as finished and does not delay the event.
    await page.goto(baseUrl());
    await page.getByRole("button", { name: "Gallery" }).waitFor();
    expect(await page.getByRole("button", { name: "Camera" }).isVisible()).toBe(true);
    expect(logs).toContain("error: Quillora: the splash picture did not load");
    await page.close();
  });

  it("Camera opens a chooser for the camera, Gallery one for any picture it can decode", async () => {
    const { page } = await openApp(browser);
    const accept = async (name: string) => {
      // The wait for the chooser starts together with the click; started after it, the wait could
      // miss the event and time out.
      const [chooser] = await Promise.all([
        page.waitForEvent("filechooser"),
        page.getByRole("button", { name }).click(),
      ]);
      const input = chooser.element();
      // A missing capture attribute reads as null, which is how the Gallery input is told apart
      // from the Camera one.
      const attrs = await input.evaluate((i: HTMLInputElement) => [i.accept, i.getAttribute("capture")]);
      // Choosing no file leaves the app on the start screen, so the next call still finds its
      // button there.
      await chooser.setFiles([]);
      return attrs;
    };
    // Only the raster types the browser decodes: no SVG, no HEIC.
    const RASTER = "image/jpeg,image/png,image/webp,image/avif,image/gif,image/bmp";
    expect(await accept("Camera")).toEqual([RASTER, "environment"]);
    expect(await accept("Gallery")).toEqual([RASTER, null]);
    await page.close();
  });
});

describe("exit prompt and the stack", () => {
  it("back on Home asks; a tap outside or Escape keeps it open; Cancel keeps everything", async () => {
    const { page } = await openApp(browser);
    await page.goBack();
    await prompt(page).waitFor();
    expect(await prompt(page).getByText("Are you sure to exit Quillora?").isVisible()).toBe(true);
    // The point lies in the top left corner of the screen, away from the dialog. The click and
    // Escape are both sent before the prompt is checked, so one check covers the two.
    await page.mouse.click(5, 5);
    await page.keyboard.press("Escape");
    expect(await prompt(page).isVisible()).toBe(true);
    // The screen beneath cannot be reached while the prompt is up.
    expect(await outOfReach(page.getByRole("button", { name: "Gallery" }))).toBe(true);
    await prompt(page).getByRole("button", { name: "Cancel" }).click();
    expect(await prompt(page).count()).toBe(0);
    await page.getByRole("button", { name: "Gallery" }).waitFor();
    // Asked again on the next press: the guard entry was put back.
    await page.goBack();
    await prompt(page).waitFor();
    await page.close();
  });

  it.each([
    ["", 0],
    [", past the entries of earlier loads", 2],
  ])("OK leaves the app for the page before it%s", async (_, reloads) => {
    // The icon is visited first so that the tab's history holds a page before the app, which OK
    // can then return to.
    const { page } = await openApp(browser, "icons/icon.svg");
    // With 0 the app is left straight from its first load. With 2 it has started three times in
    // the same tab, and OK must still land on the icon and not on an entry of an earlier load.
    // Waiting for Gallery lets each load finish starting before the next.
    for (let i = 0; i < reloads; i++) {
      await page.reload();
      await page.getByRole("button", { name: "Gallery" }).waitFor();
    }
    await page.goBack();
    await prompt(page).getByRole("button", { name: "OK" }).click();
    await page.waitForURL(/icons\/icon\.svg$/);
    await page.close();
  });

  it("About and back return to the editor as it was, without the prompt; back again asks", async () => {
    const { page, errors } = await openApp(browser);
    await importPhoto(page, jpegFile(await quadrants(640, 480)));
    // This handle is tied to one canvas node, where a locator would find whichever canvas is there
    // later. Comparing against it below shows that the surface was kept and not built again.
    const canvas = await page.$("canvas[data-surface]");
    const box = await picture(page).boundingBox();

    // The optional call does nothing if the app has not set navigate; the wait for the heading
    // would then time out and show it.
    await page.evaluate(() => window.quilloraApp.navigate?.("About"));
    const header = page.locator("header");
    await page.getByRole("heading", { name: "About" }).waitFor();
    // Computed colours come back in rgb() form, whatever notation the style sheet uses.
    expect(await header.evaluate((h) => getComputedStyle(h).backgroundColor)).toBe("rgb(30, 39, 46)");
    const title = await page
      .getByRole("heading", { name: "About" })
      .evaluate((h) => [
        getComputedStyle(h).color,
        getComputedStyle(h).fontFamily,
        getComputedStyle(h).fontSize,
      ]);
    expect(title).toEqual(["rgb(255, 255, 255)", "OpenSans-Regular", "18px"]);
    // The version of the build, package.json's.
    const { version } = JSON.parse(readFileSync("package.json", "utf8"));
    expect(await page.getByText(`Version ${version}`, { exact: true }).isVisible()).toBe(true);
    // The editor is kept beneath but out of reach.
    expect(await outOfReach(picture(page))).toBe(true);

    await page.goBack();
    await picture(page).waitFor();
    expect(await prompt(page).count()).toBe(0);
    // The handle turns back into its node inside the page, so this is an identity check: a new
    // canvas with the same attributes would give false.
    expect(await page.evaluate((c) => c === document.querySelector("canvas[data-surface]"), canvas)).toBe(
      true,
    );
    expect(await picture(page).boundingBox()).toEqual(box);

    // The header's back control does the same.
    await page.evaluate(() => window.quilloraApp.navigate?.("Acknowledgement"));
    await page.getByRole("button", { name: "Back" }).click();
    await picture(page).waitFor();
    expect(await prompt(page).count()).toBe(0);

    await page.goBack();
    await prompt(page).waitFor();
    // Cancel in the editor keeps the very same surface where it was.
    await prompt(page).getByRole("button", { name: "Cancel" }).click();
    expect(await prompt(page).count()).toBe(0);
    expect(await page.evaluate((c) => c === document.querySelector("canvas[data-surface]"), canvas)).toBe(
      true,
    );
    expect(await picture(page).boundingBox()).toEqual(box);
    expect(await outOfReach(picture(page))).toBe(false);
    // This list holds uncaught exceptions only; messages written to the console go to logs
    // instead.
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe("Back, Escape and leaving with a style open", () => {
  // The list crosses from the page as a copy, so a value taken earlier does not change with later
  // edits and can be compared by content.
  const list = (page: Page) =>
    page.evaluate(() => (window.quilloraApp.store!.getState() as { updateAdjust: unknown }).updateAdjust);
  // End is the usual key for a slider's maximum. It moves the value without Apply, leaving the
  // style open with a change that Cancel or Back has to undo.
  const open = async (page: Page, style: string) => {
    await page.getByRole("button", { name: style, exact: true }).click();
    await page.getByRole("slider").focus();
    await page.keyboard.press("End");
  };
  const cancelButton = (page: Page) => page.getByRole("button", { name: "Cancel", exact: true });

  it("Back closes an open style as Cancel does, also after About; Back in the bare editor still asks", async () => {
    const { page } = await openApp(browser);
    await importPhoto(page, jpegFile(await quadrants(320, 240)));
    await page.getByRole("button", { name: "Adjust" }).click();
    const before = await list(page);
    await open(page, "Contrast");
    // Shows that the edit reached the store; without this, the later match with the earlier list
    // could pass because nothing had changed.
    expect(await list(page)).not.toEqual(before);
    await page.goBack();
    await expect.poll(() => cancelButton(page).count()).toBe(0);
    expect(await prompt(page).count()).toBe(0);
    expect(await list(page)).toEqual(before);
    // Back has closed the style alone: the Adjust panel around it is still open.
    expect(await page.getByRole("button", { name: "Reset Adjust" }).isVisible()).toBe(true);

    // The editor takes the back button again when About closes: an open style is still what Back closes.
    await open(page, "Saturation");
    await page.evaluate(() => window.quilloraApp.navigate?.("About"));
    await page.getByRole("heading", { name: "About" }).waitFor();
    await page.goBack();
    await picture(page).waitFor();
    expect(await cancelButton(page).isVisible()).toBe(true);
    // The same style needs two presses: the first closed About and left it open, this one closes
    // it and restores the list. Only the third, with nothing left to close, brings the prompt.
    await page.goBack();
    await expect.poll(() => cancelButton(page).count()).toBe(0);
    expect(await list(page)).toEqual(before);
    expect(await prompt(page).count()).toBe(0);

    await page.goBack();
    await prompt(page).waitFor();
    await page.close();
  });

  it("Escape closes an open style as Cancel does; in the options menu it closes only the menu; in the bare editor nothing", async () => {
    const { page } = await openApp(browser);
    await importPhoto(page, jpegFile(await quadrants(320, 240)));
    await page.getByRole("button", { name: "Adjust" }).click();
    const before = await list(page);
    await open(page, "Brightness");
    // The menu opens over a style that is still being edited, so the first Escape must take the
    // menu and the second the style. A single press closing both would fail the check between
    // them.
    await page.getByRole("button", { name: "Options" }).click();
    await page.getByRole("menuitem", { name: "About" }).waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("menu", { name: "Options" }).isVisible()).toBe(false);
    expect(await cancelButton(page).isVisible()).toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(() => cancelButton(page).count()).toBe(0);
    expect(await list(page)).toEqual(before);
    await page.keyboard.press("Escape");
    expect(await prompt(page).count()).toBe(0);
    expect(await page.getByRole("button", { name: "Reset Adjust" }).isVisible()).toBe(true);
    await page.close();
  });

  it("leaving the page asks only while a styled picture is shown that no save holds", async () => {
    // The folder option puts the origin's own storage behind the folder picker, so Save can finish
    // without a person choosing a folder.
    const { page } = await openApp(browser, undefined, { folder: true });
    // What the browser asks before the page goes: a listener that cancels `beforeunload`.
    const asks = () =>
      page.evaluate(() => {
        // The event must be cancelable, or preventDefault would leave defaultPrevented false.
        // Listeners run before dispatchEvent returns, so the answer is ready at once, and an event
        // made by script opens no browser dialog.
        const event = new Event("beforeunload", { cancelable: true });
        dispatchEvent(event);
        return event.defaultPrevented;
      });
    expect(await asks()).toBe(false);
    await importPhoto(page, jpegFile(await quadrants(320, 240)));
    expect(await asks()).toBe(false);
    await page.getByRole("button", { name: "Adjust" }).click();
    await open(page, "Contrast");
    await page.getByRole("button", { name: "Apply" }).click();
    expect(await asks()).toBe(true);
    await fabItem(page, "Export", "Save");
    // The toast marks the end of the save; asking sooner could still find the picture unsaved.
    await savedToast(page);
    expect(await asks()).toBe(false);
    await open(page, "Saturation");
    // The slider has moved but Apply was not pressed: an edit in progress counts as unsaved too.
    expect(await asks()).toBe(true);
    // The browser's own prompt, for real: staying keeps the edit.
    const dialog = page.waitForEvent("dialog");
    // The timer lets evaluate return before the reload begins; reloading directly would leave the
    // call caught up in a navigation that the dialog holds open. The earlier clicks matter too, as
    // browsers show this dialog only on a page the user has interacted with.
    await page.evaluate(() => setTimeout(() => location.reload(), 0));
    const asked = await dialog;
    expect(asked.type()).toBe("beforeunload");
    // Dismissing means staying on the page, so the reload is dropped.
    await asked.dismiss();
    expect(await picture(page).isVisible()).toBe(true);
    expect(await asks()).toBe(true);
    // Closing a page this way does not run its beforeunload listeners by default, so the unsaved
    // edit does not block it.
    await page.close();
    // A new photo clears every style: nothing to lose.
    const next = await openApp(browser);
    await importPhoto(next.page, jpegFile(await quadrants(320, 240)));
    // The style is set straight in the store, which is enough to make the first photo a styled one
    // without going through the panel.
    await next.page.evaluate(() =>
      window.quilloraApp.store!.dispatch({ type: "UPDATE_ADJUST", sid: "Contrast", sliderOne: 12 }),
    );
    await importPhoto(next.page, jpegFile(await quadrants(240, 320)));
    expect(
      await next.page.evaluate(() => {
        // The check is written out again because asks is bound to the first page, which is closed
        // by now.
        const event = new Event("beforeunload", { cancelable: true });
        dispatchEvent(event);
        return event.defaultPrevented;
      }),
    ).toBe(false);
    await next.page.close();
  });
});

describe("touch targets", () => {
  /** A finger at (dx, dy) from the centre of `locator` reaches it (off the screen it reaches nothing). */
  const reaches = (locator: Locator, dx: number, dy: number) =>
    locator.evaluate(
      (e, [dx, dy]) => {
        // This box and elementFromPoint both measure from the viewport's corner, so the point
        // needs no scroll correction.
        const r = e.getBoundingClientRect();
        const x = r.x + r.width / 2 + dx!;
        const y = r.y + r.height / 2 + dy!;
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
        const hit = document.elementFromPoint(x, y);
        // A hit on a child, such as an icon inside a button, counts as the control. Anything lying
        // on top of the control makes this false.
        return hit !== null && (hit === e || e.contains(hit));
      },
      [dx, dy],
    );
  /** A 44 × 44 square about the centre is all the target's. */
  const fingerSized = async (locator: Locator) =>
    (
      await Promise.all([
        reaches(locator, -21, -21),
        reaches(locator, 21, -21),
        reaches(locator, -21, 21),
        reaches(locator, 21, 21),
      ])
    ).every(Boolean);

  it("every control of the start screen, crop screen, prompt, watermark, reward sheet and About takes a 44 × 44 finger", async () => {
    const { page } = await openApp(browser);
    // Passing a dialog as within keeps the search inside it; a name that matched two buttons on
    // the page would make the locator fail.
    const button = (name: string, within: Locator | Page = page) => within.getByRole("button", { name });
    for (const name of ["Camera", "Gallery"]) expect(await fingerSized(button(name)), name).toBe(true);

    // chooseFile returns once the file is handed over; the first size check then waits for its
    // button to appear on the crop screen.
    await chooseFile(page, () => button("Gallery").click(), jpegFile(await quadrants(300, 400)));
    for (const name of [
      "Cancel",
      "Done",
      "Top left corner",
      "Top edge",
      "Right edge",
      "Bottom right corner",
      "Bottom edge",
      "Left edge",
    ])
      expect(await fingerSized(button(name)), name).toBe(true);
    await button("Done").click();
    await picture(page).waitFor();
    // The watermark's close is drawn 14 across; the finger gets more.
    expect(await fingerSized(button("Remove watermark"))).toBe(true);
    await button("Remove watermark").click();
    // At rest the sheet's top is at 800 − 200 = 600. Measuring its button before that would test a
    // place it is only passing through.
    const sheet = page.getByRole("dialog", { name: "Remove Watermark" });
    // Once the sheet has slid in.
    await expect.poll(async () => (await sheet.boundingBox())?.y).toBe(PHONE.height - 200);
    expect(await fingerSized(button("Close", sheet))).toBe(true);
    await button("Close", sheet).click();
    // The sheet has to be gone before Back is pressed, so that the press meets the bare editor and
    // brings up the prompt.
    await expect.poll(() => sheet.count()).toBe(0);

    await page.goBack();
    for (const name of ["Cancel", "OK"])
      expect(await fingerSized(button(name, prompt(page))), name).toBe(true);
    await button("Cancel", prompt(page)).click();

    await page.evaluate(() => window.quilloraApp.navigate?.("About"));
    expect(await fingerSized(button("Back"))).toBe(true);
    expect(await fingerSized(page.getByRole("link", { name: "Privacy Statement" }))).toBe(true);
    await page.close();
  });
});

describe("information screens", () => {
  it("About's privacy link and the credits open with noopener; plain texts are not links", async () => {
    // A route set on the context also covers the pages that links open, which one set on a single
    // page would not.
    const context = await browser.newContext({ viewport: { width: PHONE.width, height: PHONE.height } });
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>elsewhere</title>" }),
    );
    const page = await context.newPage();
    await page.goto(baseUrl());
    await page.getByRole("button", { name: "Gallery" }).waitFor();
    const opened = async (link: ReturnType<Page["getByRole"]>) => {
      const [popup] = await Promise.all([context.waitForEvent("page"), link.click()]);
      await popup.waitForLoadState();
      // window.opener is null in a page opened with noopener; otherwise it would refer back to the
      // app's window.
      const opener = await popup.evaluate(() => window.opener);
      const url = popup.url();
      await popup.close();
      return { opener, url };
    };

    await page.evaluate(() => window.quilloraApp.navigate?.("About"));
    const privacy = page.getByRole("link", { name: "Privacy Statement" });
    expect(await opened(privacy)).toEqual({ opener: null, url: expect.stringMatching(/^https:/) });
    // The privacy link is the single link on About, so its other texts are plain.
    expect(await page.getByRole("link").count()).toBe(1);
    await page.goBack();

    await page.evaluate(() => window.quilloraApp.navigate?.("Acknowledgement"));
    await page.getByRole("heading", { name: "Acknowledgement" }).waitFor();
    const links = page.getByRole("link");
    // Every credit of the file, in its order, under its author; the authors are headings, not links.
    const groups = parseCredits(JSON.parse(readFileSync("assets/CREDITS.json", "utf8")));
    // Guards the comparisons below, which two empty lists would also satisfy.
    expect(groups.length).toBeGreaterThan(0);
    // Links are read in document order. Authors with credits [a, b] and [c] must therefore give a,
    // b, c.
    expect(await links.allTextContents()).toEqual(groups.flatMap((g) => g.credits.map((c) => c.title)));
    expect(await page.getByRole("heading", { level: 2 }).allTextContents()).toEqual(
      groups.map((g) => g.author),
    );
    // The last credit starts below the screen and the user can scroll to it.
    const last = links.last();
    // The whole link must lie within the 800 high screen; one cut off at the edge does not count.
    const onScreen = async () => {
      const box = (await last.boundingBox())!;
      return box.y >= 0 && box.y + box.height <= PHONE.height;
    };
    // Confirms that the list is longer than the screen, without which the scroll check would prove
    // nothing.
    expect(await onScreen()).toBe(false);
    // The wheel acts on whatever is under the pointer, so it is first moved to the middle, at 200,
    // 400.
    await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
    // 20 × 800 = 16000 is meant to overshoot; scrolling stops at the end of the list.
    await page.mouse.wheel(0, 20 * PHONE.height);
    await expect.poll(onScreen).toBe(true);
    const href = await last.getAttribute("href");
    // The popup reports its address as the browser normalises it, while href is the raw attribute.
    // The two match only if the credit is written as a full address in that same form.
    expect(await opened(last)).toEqual({ opener: null, url: href });
    await context.close();
  });
});
