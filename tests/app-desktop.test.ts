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
  transfer,
  withoutInterstitial,
  workingCopySize,
} from "./app-support";
import { atRest, baseUrl, launch } from "./support/browser";

/**
 * One browser serves every test here; each test opens its own page and closes it, so no photo,
 * style or scroll position passes from one test to the next.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// The `?.` matters when the launch itself failed: `browser` is then still undefined, and a throw
// here would only add noise to the real error.
afterAll(() => browser?.close());

/**
 * Without `exact`, Playwright matches any part of a name and ignores case, and a click on a
 * locator that finds two buttons fails.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const cropScreen = (page: Page) => page.getByRole("dialog", { name: "Crop" });

const backdropSize = workingCopySize;
/** Where the side panel's block begins: under the row of buttons (20 + 48) and Undo/Redo (16 + 44), 16 apart. */
const PANEL_TOP = 144;

describe("drop and paste", () => {
  it("a dropped picture goes through the crop screen into the editor; its name never becomes markup", async () => {
    const { page, errors } = await openApp(browser);
    const name = `<img src=x onerror="window.pwned=1">.jpg`;
    await dropFiles(page, [jpegFile(await quadrants(300, 200), name)]);
    await cropScreen(page).waitFor();
    await button(page, "Done").click();
    await picture(page).waitFor();
    expect(await backdropSize(page)).toEqual([300, 200]);
    // Had the name been inserted as HTML, the image's source `x` would fail to load and its
    // `onerror` would set `pwned`. The next check also catches an element that was made but whose
    // handler has not run.
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
    expect(await page.locator("img[src=x]").count()).toBe(0);
    // A second drop over the edit replaces the photo, as the gallery would.
    const mount = await surfaceMount(page);
    // The sides are swapped, 300 × 200 before and 200 × 300 now, so the size read below can't be
    // the first photo's.
    await dropFiles(page, [jpegFile(await quadrants(200, 300), "portrait.jpg")]);
    await button(page, "Done").click();
    // The old surface is still there for a moment after Done. Waiting for another mount first
    // shows that the surface was replaced rather than redrawn in place.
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
    // `count()` doesn't wait, so this absence means something only after the toast: by then the
    // file has been refused.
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

describe("a desktop's start screen and a drag over the window", () => {
  const hint = (page: Page) => page.locator("[data-drop-hint]");
  // These are made-up events, not a real drag by the system, so only the page's own handlers act
  // on them. A test that sends `dragenter` must send `dragleave` or a drop itself to end the drag.
  const dragged = async (page: Page, type: "dragenter" | "dragleave") =>
    page.dispatchEvent("section[aria-label=Quillora]", type, {
      dataTransfer: await transfer(page, [
        { name: "photo.jpg", mimeType: "image/jpeg", buffer: await quadrants(40, 30) },
      ]),
    });

  it("says a photo can be dropped or pasted, a phone's does not; a drag marks where the photo will land", async () => {
    const phone = await browser.newPage({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    await phone.goto(baseUrl());
    await button(phone, "Gallery").waitFor();
    // The wait for Gallery comes first, because the text would also be absent from a page that had
    // not drawn its start screen yet.
    expect(await phone.getByText("or drop or paste a photo here").count()).toBe(0);
    await phone.close();

    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    await withoutInterstitial(page);
    await page.goto(baseUrl());
    await button(page, "Gallery").waitFor();
    expect(await page.getByText("or drop or paste a photo here").isVisible()).toBe(true);
    expect(await hint(page).count()).toBe(0);
    // On the start screen the whole window takes the drop.
    await dragged(page, "dragenter");
    expect(await hint(page).boundingBox()).toEqual({ x: 0, y: 0, width: 1440, height: 900 });
    expect(await page.getByText("Drop the photo here to open it").isVisible()).toBe(true);
    await dragged(page, "dragleave");
    expect(await hint(page).count()).toBe(0);
    // In the editor the photo lands where the picture is: the view area beside the panel.
    await importPhoto(page, jpegFile(await quadrants(400, 300)));
    await dragged(page, "dragenter");
    // The panel takes 360 of a window 1440 wide, so the hint covers the remaining 1080. The same
    // 360 stands in the table of window shapes further down.
    expect(await hint(page).boundingBox()).toEqual({ x: 0, y: 0, width: 1440 - 360, height: 900 });
    await dropFiles(page, [{ name: "next.jpg", mimeType: "image/jpeg", buffer: await quadrants(300, 400) }]);
    await cropScreen(page).waitFor();
    // No `dragleave` is sent after the second `dragenter`, just as a browser sends none on a drop,
    // so the drop itself has to take the hint away.
    expect(await hint(page).count()).toBe(0);
    await page.close();
  });
});

describe("every screen shape", () => {
  // Position and size in CSS pixels from the window's top left corner, the same measure as
  // Playwright's `boundingBox`, so the two can be compared directly.
  interface Box {
    name: string;
    x: number;
    y: number;
    width: number;
    height: number;
  }
  /**
   * Every control shown: buttons, sliders, and each sideways row as one box (what is scrolled out of a row is
   * in reach by scrolling it). The watermark's close lies on the picture by design.
   */
  const controls = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("button, input, .q-row")]
        .filter(
          (el) =>
            (el.matches(".q-row") || !el.closest(".q-row")) &&
            !el.closest("[inert]") &&
            el.getAttribute("aria-label") !== "Remove watermark" &&
            el.checkVisibility({ visibilityProperty: true }),
        )
        .map((el) => {
          const r = el.getBoundingClientRect();
          const name = el.getAttribute("aria-label") ?? el.className ?? el.textContent;
          return { name, x: r.x, y: r.y, width: r.width, height: r.height };
        })
        .filter((b) => b.width > 0 && b.height > 0),
    );
  // Boxes that touch, or that overlap by half a pixel or less through rounding, don't count. With
  // `a` spanning 0 to 100, a `b` starting at 99.6 is clear of it (99.6 is not below 99.5), while
  // one starting at 99 overlaps.
  const overlaps = (a: Box, b: Omit<Box, "name">) =>
    a.x < b.x + b.width - 0.5 &&
    b.x < a.x + a.width - 0.5 &&
    a.y < b.y + b.height - 0.5 &&
    b.y < a.y + a.height - 0.5;

  /** Every control within the window and none over the picture, which has at least `share` of the window. */
  async function expectRoom(page: Page, width: number, height: number, what: string) {
    const shown = (await picture(page).boundingBox())!;
    // Measured against the whole window, panel included: at 1440 × 900 the picture must cover more
    // than 583,200 of 1,296,000 square pixels.
    expect((shown.width * shown.height) / (width * height), `${what}: the picture's share`).toBeGreaterThan(
      0.45,
    );
    const boxes = await controls(page);
    // Guards the loop below, which would pass without checking anything if the selector stopped
    // finding controls.
    expect(boxes.length).toBeGreaterThan(5);
    for (const b of boxes) {
      const where = `${what}: ${b.name} at ${b.x},${b.y} ${b.width}x${b.height}`;
      expect(b.x >= -0.5 && b.y >= -0.5, where).toBe(true);
      expect(b.x + b.width <= width + 0.5 && b.y + b.height <= height + 0.5, where).toBe(true);
      expect(overlaps(b, shown), `${where} lies on the picture`).toBe(false);
    }
  }

  /**
   * A floating button's unfolded items: each takes a touch at its centre, and a control one lies over is
   * covered while they are open (it takes no touch), so no live control is hidden under an item.
   */
  async function expectUnfoldedClear(page: Page, fab: string, items: readonly string[], what: string) {
    // The items move while they unfold, so a box read too early would belong to a passing
    // position.
    await atRest(page, ".q-fab-item");
    // Everything is measured inside one synchronous call in the page, so the layout can't shift
    // between two boxes. Faults are gathered as text rather than thrown, so a failure lists all of
    // them at once.
    const faults = await page.evaluate(
      ({ fab, items }) => {
        const named = (name: string) => document.querySelector<HTMLElement>(`button[aria-label="${name}"]`)!;
        // The button and its own items are left out of `others`: they belong together, and only
        // what they may hide from the rest of the screen is of interest.
        const mine = [fab, ...items].map(named);
        const others = [...document.querySelectorAll<HTMLElement>("button, input, .q-row")].filter(
          (el) =>
            !mine.includes(el) &&
            (el.matches(".q-row") || !el.closest(".q-row")) &&
            !el.closest("[inert]") &&
            el.checkVisibility({ visibilityProperty: true }),
        );
        const faults: string[] = [];
        for (const item of items.map(named)) {
          const r = item.getBoundingClientRect();
          // `contains` also accepts a hit on something inside the button, such as its icon. For a
          // centre outside the window `elementFromPoint` gives null, which counts as a fault too.
          if (!item.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)))
            faults.push(`${item.ariaLabel} is not on top`);
          for (const other of others) {
            const o = other.getBoundingClientRect();
            // The four values bound the part the two boxes share. An item from 100 to 200 and a
            // control from 180 to 260 give `x0` 180 and `x1` 200, so 20 pixels are shared; boxes
            // that lie apart give a negative width or height and are skipped.
            const x0 = Math.max(r.left, o.left);
            const x1 = Math.min(r.right, o.right);
            const y0 = Math.max(r.top, o.top);
            const y1 = Math.min(r.bottom, o.bottom);
            if (x1 - x0 < 0.5 || y1 - y0 < 0.5) continue;
            // Then the other takes no touch anywhere: at each point of a grid over it, something over it answers.
            const live = [0.1, 0.3, 0.5, 0.7, 0.9].some((fx) =>
              [0.1, 0.5, 0.9].some((fy) =>
                other.contains(document.elementFromPoint(o.x + fx * o.width, o.y + fy * o.height)),
              ),
            );
            // The grid has 5 points across and 3 down. One answer from the control or its content
            // among the 15 is enough to call it live, since a user could then press it while
            // partly hidden.
            if (live)
              faults.push(`${item.ariaLabel} lies over ${other.ariaLabel ?? other.className}, which is live`);
          }
        }
        return faults;
      },
      { fab, items },
    );
    expect(faults, what).toEqual([]);
  }

  it("a short wide window, a tablet's and a desktop's: the panel at the side, every control on screen and off the picture", async () => {
    const { page } = await openApp(browser, undefined, { viewport: { width: 844, height: 390 } });
    await importPhoto(page, jpegFile(await quadrants(640, 480)));
    const slider = () => page.getByRole("slider").first();
    // The same page through each shape: the layout follows the window.
    for (const [width, height, side] of [
      [844, 390, 224],
      [1024, 768, 256],
      [1440, 900, 360],
    ] as const) {
      // The page isn't reloaded, so the new layout arrives a little later; the poll on the panel's
      // box below waits for it before anything else is measured.
      await page.setViewportSize({ width, height });
      const panel = page.getByRole("region", { name: "Styles" });
      // Right under the row of buttons and Undo/Redo: the panel reads as one column from the top.
      await expect
        .poll(() => panel.boundingBox())
        .toEqual({ x: width - side, y: PANEL_TOP, width: side, height: 224 });
      const undo = (await button(page, "Undo").boundingBox())!;
      // By the sizes given at `PANEL_TOP`, Undo ends at 20 + 48 + 16 + 44 = 128, which leaves the
      // 16 pixel gap above the panel.
      expect(undo.y + undo.height).toBeLessThanOrEqual(PANEL_TOP);
      expect(await page.locator("#root").boundingBox()).toEqual({ x: 0, y: 0, width, height });
      await expectRoom(page, width, height, `${width}x${height} menu`);
      for (const [fab, items] of [
        ["Export", ["Share", "Save"]],
        ["New photo", ["Camera", "Gallery"]],
      ] as const) {
        await button(page, fab).click();
        // The unfolded items are buttons too, so this run also holds them inside the window and
        // off the picture.
        await expectRoom(page, width, height, `${width}x${height} ${fab} open`);
        await expectUnfoldedClear(page, fab, items, `${width}x${height} ${fab} open`);
        // A touch beside the items only folds them; what lay beneath is live again.
        await page.mouse.click(width - side / 2, height - 10);
        // The click fell in the middle of the side column, 10 above the window's bottom: at (732,
        // 380) in the 844 × 390 window.
        expect(await button(page, fab).getAttribute("aria-expanded")).toBe("false");
        for (const name of ["Undo", "Redo", "Export", "New photo", "Decorate"])
          expect(
            await button(page, name).evaluate((b) => {
              // Asks what a touch at the button's centre would reach. A leftover layer over the
              // screen would be found here even if it were fully transparent.
              const r = b.getBoundingClientRect();
              return b.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
            }),
            `${width}x${height} ${name} after ${fab} folded`,
          ).toBe(true);
      }
      for (const [category, style] of [
        ["Filters", "Colour Filter"],
        ["Filters", "Dual Lighting"],
        ["Decorate", "Peek"],
      ] as const) {
        await button(page, category).click();
        await button(page, style).click();
        await button(page, "Apply").waitFor();
        await expectRoom(page, width, height, `${width}x${height} ${style}`);
        // Peek is the style here with both a slider and a dial. Their widths come to 184, 216 and
        // 320 for the three panels; a precision of 0 digits allows a difference below half a
        // pixel.
        if (style === "Peek") {
          // The slider and the dial as wide as the panel allows.
          expect((await slider().boundingBox())!.width).toBeCloseTo(side - 40, 0);
          expect((await page.getByRole("slider", { name: "angle" }).boundingBox())!.width).toBeCloseTo(
            side - 40,
            0,
          );
        }
        // Goes back to the menu, where the next round finds the category buttons again.
        await button(page, "Cancel").click();
      }
    }
    // Back to a phone held upright: the panel across the bottom, its slider the written width.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect
      .poll(() => page.getByRole("region", { name: "Styles" }).boundingBox())
      .toEqual({ x: 0, y: 844 - 224, width: 390, height: 224 });
    // No category is pressed first: the loop ended on Decorate, and cancelling Peek left that menu
    // showing.
    await button(page, "Peek").click();
    expect((await slider().boundingBox())!.width).toBeCloseTo(350, 0);
    // Turned sideways with the style open: it stays open, its controls as wide as the side panel.
    await page.setViewportSize({ width: 844, height: 390 });
    // 224 − 40 = 184. While the layout changes the slider may have no box; `?.` then gives
    // undefined, the comparison fails and the poll tries again.
    await expect.poll(async () => (await slider().boundingBox())?.width).toBeCloseTo(184, 0);
    expect(await page.getByRole("heading", { name: "Peek" }).isVisible()).toBe(true);
    await page.close();
  });

  it("a desktop window: the crop screen spans it, the reward sheet keeps a phone's width", async () => {
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    await withoutInterstitial(page);
    await page.goto(baseUrl());
    await button(page, "Gallery").waitFor();
    // The callback runs while the crop screen is still up, which is the moment to measure it.
    await importPhoto(page, jpegFile(await quadrants(400, 300)), async (p) => {
      expect(await cropScreen(p).boundingBox()).toEqual({ x: 0, y: 0, width: 1440, height: 900 });
    });
    await button(page, "Remove watermark").click();
    const sheet = page.getByRole("dialog", { name: "Remove Watermark" });
    await sheet.waitFor();
    const box = (await sheet.boundingBox())!;
    // Centred: (1440 − 480) / 2 = 480 on either side. The height is left out of the comparison.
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
    // The row is found as the grandparent of the OilPaint button, so a change in how the buttons
    // are nested would make this read another element.
    const offset = () => row.evaluate((el) => el.scrollLeft);
    expect(await offset()).toBe(0);
    const box = (await row.boundingBox())!;
    // What the wheel reports (Chromium scales a synthetic wheel by the pixel ratio) is what the row moves.
    await page.evaluate(() => {
      const w = window as unknown as { wheeled: number };
      w.wheeled = 0;
      // Listening on the window in the capture phase counts each wheel event before a handler
      // further down could stop it.
      addEventListener("wheel", (e) => (w.wheeled += e.deltaY), { capture: true });
    });
    // Wheel events go to whatever lies under the pointer, so it has to be over the row first.
    await page.mouse.move(box.x + 200, box.y + box.height / 2);
    await page.mouse.wheel(0, 120);
    const wheeled = () => page.evaluate(() => (window as unknown as { wheeled: number }).wheeled);
    // Without this wait the next check could compare 0 with 0 and pass before the wheel event had
    // arrived.
    await expect.poll(wheeled).toBeGreaterThan(0);
    await expect.poll(offset).toBe(await wheeled());
    // More than the way back, so this also shows that the row stops at its start.
    await page.mouse.wheel(0, -500);
    await expect.poll(offset).toBe(0);

    const mural = (await button(page, "Mural").boundingBox())!;
    const y = mural.y + mural.height / 2;
    await page.mouse.move(mural.x + mural.width / 2, y);
    await page.mouse.down();
    // Ten moves of 15 pixels each, as a hand would make them. Dragging 150 to the left must bring
    // `scrollLeft` to exactly 150, so the row keeps pace with the pointer.
    await page.mouse.move(mural.x + mural.width / 2 - 150, y, { steps: 10 });
    await page.mouse.up();
    expect(await offset()).toBe(150);
    expect(await button(page, "Apply").count()).toBe(0);
    // Pressed straight after the drag: ignoring the drag's own click must not swallow the next
    // real one.
    await button(page, "Glitch").click();
    await button(page, "Apply").waitFor();
    await button(page, "Cancel").click();

    // A row of tiles: Colour Filter's seventeen.
    await button(page, "Filters").click();
    await button(page, "Colour Filter").click();
    const strip = page.getByRole("region", { name: "Colour Filter settings" }).locator(".q-row");
    const stripOffset = () => strip.evaluate((el) => el.scrollLeft);
    // Reads the choice from the store's first record rather than from the tiles' looks. It needs a
    // style to be open, for with no record there the read throws.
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
    // The button went down at 150 from the strip's left, where the pointer had stayed since the
    // wheel, and came up at 50, so the strip moves on by 100 from where the wheel left it.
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
    // Set before the page loads, so the first layout already sees the insets. The override goes
    // through Chromium's own protocol, as Playwright's page options have none for it.
    await cdp.send("Emulation.setSafeAreaInsetsOverride", {
      insets: { top: 40, bottom: 30, left: 0, right: 0 },
    });
    await page.goto(baseUrl());
    await button(page, "Gallery").waitFor();
    // Without `cover` a phone keeps the page out of the notch area by itself and reports the
    // insets as zero, so the app's own layout would have nothing to work with.
    expect(await page.locator('meta[name="viewport"]').getAttribute("content")).toContain(
      "viewport-fit=cover",
    );
    // 40 above and 30 below leave 730 of the 800 high window, and the panel must therefore end at
    // 770.
    expect(await page.locator("#root").boundingBox()).toEqual({ x: 0, y: 40, width: 400, height: 730 });
    await importPhoto(page, jpegFile(await quadrants(1280, 960)));
    const panel = (await page.getByRole("region", { name: "Styles" }).boundingBox())!;
    expect(panel.y + panel.height).toBe(770);
    // The view area is 730 − 224 = 506 tall: 1280 × 960 at ratio 2 fits 380 wide, centred in it.
    const shown = (await picture(page).boundingBox())!;
    // At 380 wide the 4:3 photo is 285 tall. Its centre lies at 40 + 253 = 293, so the top inset
    // has to be counted in.
    expect(shown.width).toBeCloseTo(380, 0);
    expect(shown.y + shown.height / 2).toBeCloseTo(40 + 506 / 2, 0);
    await page.close();
  });

  it("the editor allows no double-tap zoom, no pull-to-refresh and no bounce", async () => {
    const { page } = await openApp(browser);
    const styles = await page.evaluate(() => {
      // `manipulation` still allows panning and pinching but drops the double-tap zoom.
      // `overscroll-behavior` is read on both elements, as pull-to-refresh and the bounce belong
      // to the page's outermost scroller.
      const html = getComputedStyle(document.documentElement);
      const body = getComputedStyle(document.body);
      return [html.touchAction, html.overscrollBehaviorY, body.overscrollBehaviorY, body.overflow];
    });
    expect(styles).toEqual(["manipulation", "none", "none", "hidden"]);
    // Fetched by the test itself, not by the page. A browser tries the `display_override` entries
    // in order before it falls back to `display`, and `toMatchObject` ignores the manifest's other
    // keys.
    const manifest = await (await fetch(new URL("manifest.webmanifest", baseUrl()))).json();
    expect(manifest).toMatchObject({ display: "fullscreen", display_override: ["fullscreen", "standalone"] });
    await page.close();
  });
});
