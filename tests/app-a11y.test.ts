// Keyboard, focus and screen readers: axe-core over every screen, face and dialog; dialogs that keep the
// focus and give it back; a journey by keyboard alone; and compare, by press and hold or by Space.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  addStyle,
  chooseFile,
  type FilePayload,
  importPhoto,
  jpegFile,
  openApp,
  picture,
  quadrants,
  shownPixels,
  withoutInterstitial,
} from "./app-support";
import { seriousViolations } from "./support/axe";
import { baseUrl, launch } from "./support/browser";

let browser: Browser;
// The tests share this browser, but each opens its own page and closes it at the end, so the focus
// starts afresh every time.
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

/**
 * `exact` matters because Playwright otherwise matches any name that contains the text, whatever
 * its case.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** Enter on the focused Gallery, and `file` in the chooser it opens. */
async function chooseByEnter(page: Page, file: FilePayload) {
  // Left unawaited until the key is pressed: awaiting it here would wait for a chooser that
  // nothing has opened yet, and asking for it after the press could miss the event.
  const chooser = page.waitForEvent("filechooser");
  // The chooser is caught only once Playwright has asked for it: one round trip first.
  await page.evaluate(() => 0);
  await page.keyboard.press("Enter");
  await (await chooser).setFiles([file]);
}

/** What has the focus: its role or tag and its accessible name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return "body";
    // Gives strings such as "button Done". An explicit role wins over the tag, so an input without
    // one reads "input Brightness", and the text serves only where there is no aria-label.
    return `${el.getAttribute("role") ?? el.tagName.toLowerCase()} ${el.getAttribute("aria-label") ?? el.textContent?.trim()}`;
  });

/** True when the focused control draws a focus ring. */
const ringShown = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const s = getComputedStyle(el);
    // Both parts are needed: an outline with a style but no width draws nothing, nor does one with
    // a width and the style "none".
    return s.outlineStyle !== "none" && Number.parseFloat(s.outlineWidth) > 0;
  });

describe("axe-core finds no serious or critical violation", () => {
  it("on the start screen, the crop screen, the editor's faces, a panel of each widget kind, the options menu, the reward dialog, a toast, the exit prompt and the information screens", async () => {
    const { page } = await openApp(browser);
    // Findings are gathered by screen and compared once at the end, so one bad screen does not
    // hide those after it, and the failure names each.
    const found: Record<string, unknown[]> = {};
    const check = async (where: string) => {
      const v = await seriousViolations(page);
      if (v.length > 0) found[where] = v;
    };
    await check("start screen");
    await chooseFile(page, () => button(page, "Gallery").click(), jpegFile(await quadrants(640, 480)));
    await button(page, "Done").waitFor();
    await check("crop screen");
    await button(page, "Done").click();
    await picture(page).waitFor();
    for (const category of ["Effects", "Filters", "Adjust", "Decorate"]) {
      await button(page, category).click();
      await check(`${category} menu`);
    }
    // A slider, a tile strip, tiles with a slider, direction buttons, a dial.
    for (const [category, style] of [
      ["Adjust", "Brightness"],
      ["Filters", "Colour Filter"],
      ["Effects", "OilPaint"],
      ["Filters", "Dual Lighting"],
      ["Decorate", "Border"],
    ]) {
      // The style buttons belong to the category's menu, so the category is chosen first. Apply
      // appears with the panel, which tells that it is open; Cancel leaves it without applying,
      // and the next round starts from the menus again.
      await button(page, category!).click();
      await button(page, style!).click();
      await button(page, "Apply").waitFor();
      await check(`${style} panel`);
      await button(page, "Cancel").click();
    }
    await button(page, "Options").click();
    await page.getByRole("menu", { name: "Options" }).waitFor();
    await check("options menu");
    await page.keyboard.press("Escape");
    await button(page, "Remove watermark").click();
    await page.getByRole("dialog", { name: "Remove Watermark" }).waitFor();
    await check("reward dialog");
    // A touch on the backdrop closes it.
    await page.mouse.click(5, 5);
    await expect.poll(() => page.getByRole("dialog", { name: "Remove Watermark" }).count()).toBe(0);
    // The toast on its own, at rest: it goes by itself after a few seconds, and one that went while it was
    // read would be read as nothing. Read again on a fresh one then.
    for (let tries = 1; ; tries++) {
      await button(page, "Export").click();
      await button(page, "Save").click();
      // A handle stays tied to this one node, where a locator would look the toast up again.
      // `isConnected` can therefore tell afterwards whether this very toast was still there when
      // the scan ended.
      const toast = await page.locator("[data-toast]").elementHandle();
      const v = await seriousViolations(page, "[data-toast-layer]");
      const stayed = await toast!.evaluate((el) => el.isConnected);
      // A scan counts only if the toast outlived it. When the third try fails too, the loop stops
      // and records that as a finding, so the test fails and does not pass on an empty read.
      if (stayed || tries === 3) {
        if (v.length > 0 || !stayed) found.toast = stayed ? v : ["the toast went before it could be read"];
        break;
      }
    }
    // The exit prompt once the toast has gone.
    await page.locator("[data-toast]").waitFor({ state: "detached" });
    await page.goBack();
    await page.getByRole("alertdialog").waitFor();
    await check("exit prompt");
    await button(page, "Cancel").click();
    for (const route of ["About", "Acknowledgement"]) {
      // The app's own navigation is called from inside the page. If it is not set, the optional
      // call does nothing and the wait for the heading runs out.
      await page.evaluate((r) => window.quilloraApp.navigate?.(r), route);
      await page.getByRole("heading", { name: route, level: 1 }).waitFor();
      await check(route);
    }
    expect(found).toEqual({});
    await page.close();
  });

  it("on the widgets' own pages: a long tile strip and a texture picker", async () => {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
    for (const view of ["strip", "picker"]) {
      await page.goto(new URL(`src/editor/harness.html?view=${view}`, baseUrl()).href);
      await page.getByRole("button").first().waitFor();
      expect(await seriousViolations(page), view).toEqual([]);
    }
    await page.close();
  });
});

describe("dialogs and the focus", () => {
  it("the exit prompt keeps Tab inside and gives the focus back to the control that had it", async () => {
    const { page } = await openApp(browser);
    await button(page, "Gallery").focus();
    await page.goBack();
    await page.getByRole("alertdialog").waitFor();
    expect(await focused(page)).toBe("button Cancel");
    const round: string[] = [];
    // The prompt has two buttons, so three presses go past the end: OK, round to Cancel, then OK
    // again. Without the trap the second press would leave the dialog.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press("Tab");
      round.push(await focused(page));
    }
    expect(round).toEqual(["button OK", "button Cancel", "button OK"]);
    await page.keyboard.press("Shift+Tab");
    expect(await focused(page)).toBe("button Cancel");
    await page.keyboard.press("Enter");
    // Polled, since the focus comes back only once the prompt has closed, which may be after the
    // key press returns.
    await expect.poll(() => focused(page)).toBe("button Gallery");
    await page.close();
  });

  it("the crop screen keeps Tab among its own controls; Cancel gives the focus back to Gallery", async () => {
    const { page } = await openApp(browser);
    await button(page, "Gallery").focus();
    await chooseByEnter(page, jpegFile(await quadrants(320, 240)));
    await button(page, "Done").waitFor();
    expect(await focused(page)).toBe("button Done");
    const seen = new Set<string>();
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press("Tab");
      const at = await focused(page);
      seen.add(at);
      // Never beneath the crop screen.
      expect(await page.evaluate(() => !!document.activeElement?.closest("[role=dialog]"))).toBe(true);
      expect(await ringShown(page), at).toBe(true);
    }
    expect(seen).toContain("button Cancel");
    expect(seen).toContain("button Bottom right corner");
    await button(page, "Cancel").focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => focused(page)).toBe("button Gallery");
    await page.close();
  });
});

describe("the reward dialog and the focus", () => {
  it("opens with the focus on WATCH, keeps Tab inside, closes with Escape and gives the focus back", async () => {
    const { page } = await openApp(browser);
    await importPhoto(page, jpegFile(await quadrants(320, 240)));
    // Opened with the keyboard from a focused button, which must hold the focus again after
    // Escape.
    await button(page, "Remove watermark").focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "Remove Watermark" });
    await dialog.waitFor();
    await expect.poll(() => focused(page)).toBe("button WATCH");
    // Round its two controls, the close and WATCH.
    await page.keyboard.press("Tab");
    expect(await focused(page)).toBe("button Close");
    await page.keyboard.press("Tab");
    expect(await focused(page)).toBe("button WATCH");
    await page.keyboard.press("Escape");
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => focused(page)).toBe("button Remove watermark");
    await page.close();
  });
});

describe("keyboard alone", () => {
  it("from the start screen through the crop screen to a styled, saved picture, every control with a visible focus", async () => {
    const { page } = await openApp(browser);
    await page.keyboard.press("Tab");
    expect(await focused(page)).toBe("button Camera");
    await page.keyboard.press("Tab");
    expect(await focused(page)).toBe("button Gallery");
    expect(await ringShown(page)).toBe(true);
    await chooseByEnter(page, jpegFile(await quadrants(640, 480)));
    await button(page, "Done").waitFor();
    // No Tab is needed: the crop screen opens with the focus on Done.
    await page.keyboard.press("Enter");
    await picture(page).waitFor();
    // The new photo has the focus; Tab walks on to the panel.
    await expect.poll(() => focused(page)).toBe("img Styled picture");
    expect(await ringShown(page)).toBe(true);
    // Walks forward with Tab until the named button has the focus, at most 30 presses and none if
    // it is there already. Running out does not throw in the loop; the check after it fails with
    // the button's name.
    const tabUntil = async (name: string) => {
      const has = () => button(page, name).evaluate((el) => el === document.activeElement);
      for (let i = 0; i < 30 && !(await has()); i++) await page.keyboard.press("Tab");
      expect(await has(), name).toBe(true);
      expect(await ringShown(page)).toBe(true);
    };
    await tabUntil("Adjust");
    await page.keyboard.press("Enter");
    await tabUntil("Brightness");
    const before = await shownPixels(page);
    await page.keyboard.press("Enter");
    await button(page, "Apply").waitFor();
    // The style editor's first control takes the focus from the menu button that went away.
    await expect.poll(() => focused(page)).toBe("input Brightness");
    // End takes a range slider to its maximum in one press, a change large enough to show in the
    // pixels.
    await page.keyboard.press("End");
    await tabUntil("Apply");
    await page.keyboard.press("Enter");
    await expect.poll(() => button(page, "Apply").count()).toBe(0);
    // Back in the menu, on the style just edited.
    await expect
      .poll(() => button(page, "Brightness").evaluate((el) => el === document.activeElement))
      .toBe(true);
    const after = await shownPixels(page);
    expect(after.data).not.toEqual(before.data);
    await tabUntil("Export");
    await page.keyboard.press("Enter");
    await tabUntil("Save");
    await page.keyboard.press("Enter");
    await expect.poll(() => page.locator("[data-toast]").textContent()).toMatch(/^Downloaded \d+\.jpg$/);
    await page.close();
  });
});

describe("compare", () => {
  /** Counts the draws of each WebGL context, from before the app starts. */
  async function countDraws(page: Page) {
    // An init script runs before the page's own scripts, but only for navigations after this call,
    // so `countDraws` must come before `goto`. Wrapping the prototypes then covers the contexts
    // the app makes later.
    await page.addInitScript(() => {
      for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype])
        for (const name of ["drawArrays", "drawElements"] as const) {
          const original = proto[name] as (...a: unknown[]) => void;
          // A plain function, not an arrow, because `this` must be the context being drawn to. It
          // adds to a `draws` property on that context's canvas, which `previewDraws` can read
          // from the document, and then passes the call on unchanged.
          (proto as unknown as Record<string, unknown>)[name] = function (
            this: WebGLRenderingContext,
            ...args: unknown[]
          ) {
            const canvas = this.canvas as HTMLCanvasElement & { draws?: number };
            canvas.draws = (canvas.draws ?? 0) + 1;
            return original.apply(this, args);
          };
        }
    });
  }
  // Reads the counter kept on the canvas in the styled picture; 0 stands both for no canvas and
  // for a canvas not drawn to yet.
  const previewDraws = (page: Page) =>
    page.evaluate(
      () =>
        (document.querySelector('[aria-label="Styled picture"] canvas') as { draws?: number } | null)
          ?.draws ?? 0,
    );
  const overlay = (page: Page) => page.locator("img[data-compare-photo]");

  it("holding the picture (mouse, finger or Space) shows the photo without styles; letting go shows the styled picture with no redraw", async () => {
    // Built by hand rather than with `openApp`, because touch must be switched on and the draw
    // counter installed before the app loads.
    const page = await browser.newPage({
      viewport: { width: 400, height: 800 },
      deviceScaleFactor: 2,
      hasTouch: true,
    });
    await withoutInterstitial(page);
    await countDraws(page);
    await page.goto(baseUrl());
    await importPhoto(page, jpegFile(await quadrants(320, 240)));
    const plain = await shownPixels(page);
    await page.evaluate(() =>
      window.quilloraApp.store!.dispatch({
        type: "UPDATE_ADJUST",
        sid: "Brightness",
        sliderOne: 30,
        sliderTwo: null,
      }),
    );
    // Drawing follows the dispatch at its own pace, so the styled reference is taken only once the
    // picture differs from the plain one.
    await expect.poll(async () => (await shownPixels(page)).data).not.toEqual(plain.data);
    const styled = await shownPixels(page);
    const box = (await picture(page).boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Playwright's touchscreen offers only a tap, so a held finger goes through the DevTools
    // protocol as a separate start and end.
    const cdp = await page.context().newCDPSession(page);

    const holds: [string, () => Promise<void>, () => Promise<void>][] = [
      [
        "mouse",
        () => page.mouse.move(centre.x, centre.y).then(() => page.mouse.down()),
        () => page.mouse.up(),
      ],
      [
        "finger",
        () =>
          cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [centre] }).then(() => {}),
        () => cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }).then(() => {}),
      ],
      [
        "Space",
        () =>
          picture(page)
            .focus()
            .then(() => page.keyboard.down(" ")),
        () => page.keyboard.up(" "),
      ],
    ];
    for (const [how, press, release] of holds) {
      // Read before the press and compared after the release, so a draw in either half of the hold
      // would show.
      const draws = await previewDraws(page);
      // The count sees the preview's own draws.
      expect(draws).toBeGreaterThan(0);
      await press();
      await overlay(page).waitFor();
      // The photo itself, where the styled picture was; never inside what a capture takes.
      expect(
        await page.evaluate(() => {
          // `contains` is also false for a missing node; the wait for the overlay before this is
          // what gives the answer its meaning.
          const shot = document.querySelector('[aria-label="Styled picture"]')!;
          return shot.contains(document.querySelector("img[data-compare-photo]"));
        }),
      ).toBe(false);
      // A small label says what is shown; the picture is looked at without it.
      expect(await page.getByText("Original", { exact: true }).isVisible(), how).toBe(true);
      // `visibility` keeps the layout still while the label's pixels drop out of the comparison.
      const label = await addStyle(page, "[data-original-label] { visibility: hidden }");
      const held = await page.screenshot({ clip: box, animations: "disabled" });
      await label();
      const { decodePng } = await import("./support/pictures");
      const heldShot = decodePng(held);
      // Mean absolute difference per byte, so four bytes off by 4, 4, 4 and 0 give 3. Both
      // pictures must have the same size: a shorter `ref` yields NaN, which fails both kinds of
      // comparison below.
      const mean = (img: { data: Uint8Array }, ref: { data: Uint8Array }) => {
        let sum = 0;
        for (let i = 0; i < img.data.length; i++) sum += Math.abs(img.data[i]! - ref.data[i]!);
        return sum / img.data.length;
      };
      // The two bounds work together: close to the plain photo and clearly away from the styled
      // one, which also shows that the style itself made a visible difference.
      expect(mean(heldShot, plain), how).toBeLessThan(3);
      expect(mean(heldShot, styled), how).toBeGreaterThan(10);
      await release();
      // Asks for visibility, not presence, so an overlay that is hidden but kept in the document
      // passes.
      await expect.poll(() => overlay(page).isVisible()).toBe(false);
      expect(await page.getByText("Original", { exact: true }).count(), how).toBe(0);
      expect(mean(await shownPixels(page), styled), how).toBeLessThan(1);
      expect(await previewDraws(page), how).toBe(draws);
    }
    await page.close();
  });
});
