// The style panel through the app: menus, the style editor's cancel and apply, reset, a new photo, and the
// sliders, found by their accessible names as a person or a screen reader finds them.
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { StyleList } from "../src/state/records";
import { initialRecords } from "../src/styles/registry";
import {
  type App,
  importPhoto,
  jpegFile,
  openApp,
  picture,
  quadrants,
  settled,
  shownPixels,
} from "./app-support";
import { launch } from "./support/browser";

/**
 * One browser serves every test here; the isolation comes from beforeEach, which opens a new page
 * for each test, so no test sees another's store.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// The optional call matters when launch itself fails: browser is then still undefined, and the
// launch error stands alone instead of being followed by a second one from here.
afterAll(() => browser?.close());

let app: App;
let page: Page;
// Each test starts with a 320 by 240 photo already imported, so the style panel is ready to use
// and the store holds the state that follows an import.
beforeEach(async () => {
  app = await openApp(browser);
  page = app.page;
  await importPhoto(page, jpegFile(await quadrants(320, 240)));
  // Vitest runs a function returned from beforeEach as that test's cleanup. A page error or an
  // error log therefore fails the test during which it came, even if its own expectations passed.
  return async () => {
    expect(app.errors).toEqual([]);
    expect(app.logs.filter((l) => l.startsWith("error"))).toEqual([]);
    await page.close();
  };
});

/**
 * The parts of the store's state that hold style records. Each is a list with one record per
 * style, found by its sid.
 */
type ListName = "updateFilter" | "updateEffect" | "updateAdjust" | "updateDecorate";
/**
 * Playwright hands the result back serialised, so this is a snapshot: a list read before an action
 * can be compared with one read after it, as the cancel tests do.
 */
const list = (name: ListName) =>
  page.evaluate((n) => (window.quilloraApp.store!.getState() as Record<string, StyleList>)[n]!, name);
const record = async (name: ListName, sid: string) => (await list(name)).find((r) => r.sid === sid);

/**
 * The exact match is needed because names overlap: a loose "Adjust" would also find "Reset
 * Adjust", and a Playwright locator that matches two elements throws when clicked.
 */
const button = (name: string) => page.getByRole("button", { name, exact: true });
/**
 * Asks for the only slider on the page. Focusing it or reading an attribute throws if two are
 * shown, so the tests that use it also rely on the open style having a single one.
 */
const slider = () => page.getByRole("slider");
const dots = () => page.locator("[data-dot]");
const cancel = () => button("Cancel").click();
const apply = () => button("Apply").click();

/** Every state the adjust list passes through from now on. */
async function watchAdjust() {
  // The subscriber adds an entry at every store notification, whether or not the adjust list
  // changed, so a length of one means a single notification. Call it once per page: nothing
  // unsubscribes, and a second watcher would push into the same array and double the count.
  await page.evaluate(() => {
    const store = window.quilloraApp.store!;
    const w = window as unknown as { seen: unknown[] };
    w.seen = [];
    store.subscribe(() => w.seen.push((store.getState() as Record<string, unknown>).updateAdjust));
  });
  // Reads the array afresh at each call, so the same function serves both for "nothing sent yet"
  // and, later, for what was sent.
  return () => page.evaluate(() => (window as unknown as { seen: StyleList[] }).seen);
}

/** Presses a key on the focused slider: the value moves on key down and is reported on key up. */
async function key(name: string) {
  // Keys go to whichever element has the focus, so the slider must take it first. A press is a key
  // down followed by a key up, which makes one call of this helper one report.
  await slider().focus();
  await page.keyboard.press(name);
}

describe("menus and the style editor", () => {
  /** Glyph and caption of each button of a group, in the order they stand. */
  const glyphsAndNames = (group: Locator) =>
    group
      .getByRole("button")
      .evaluateAll((bs) =>
        bs.map((b) => [
          b.querySelector("[data-aicon]")?.getAttribute("data-aicon"),
          b.lastElementChild?.textContent,
        ]),
      );
  /** Top and height of a box, from the top of the style panel. */
  const place = async (l: Locator) => {
    // Both boxes are measured from the viewport, so taking panel.y away keeps the figures
    // independent of where the panel stands. A hidden element has no box, and reading its y then
    // throws.
    const panel = (await page.getByRole("region", { name: "Styles" }).boundingBox())!;
    const box = (await l.boundingBox())!;
    return [box.y - panel.y, box.height, panel.height];
  };

  it("shows the Effects menu for a new photo, and each category's menu, in order, when its button is touched", async () => {
    const bar = page.getByRole("navigation", { name: "Categories" });
    expect(await glyphsAndNames(bar)).toEqual([
      ["wand", "Effects"],
      ["aperture", "Filters"],
      ["sliders", "Adjust"],
      ["decorate", "Decorate"],
    ]);
    // The browse face: the menu's 160 above the bar's 64.
    expect(await place(bar)).toEqual([160, 64, 224]);
    expect(await button("Effects").getAttribute("aria-pressed")).toBe("true");
    await expect.poll(() => button("Clear Effect").isVisible()).toBe(true);
    // Effects comes last although it is shown at the start, so its menu is also tested when
    // entered by a touch from another category.
    for (const [category, reset, styles] of [
      ["Filters", "Clear Filter", ["Colour Filter", "Duotone", "Dual Lighting", "Colour Tone"]],
      [
        "Adjust",
        "Reset Adjust",
        ["Brightness", "Contrast", "Saturation", "Temperature", "Sharpness", "Film Grain"],
      ],
      ["Decorate", "Reset Decorate", ["Collage Frame", "Peek", "Border"]],
      [
        "Effects",
        "Clear Effect",
        [
          "OilPaint",
          "Pencil Sketch",
          "Mural",
          "Glitch",
          "Light Leak",
          "Low Poly",
          "Poster",
          "Stippling",
          "Rain Glass",
          "Fracture",
        ],
      ],
    ] as const) {
      await button(category).click();
      expect(await button(category).getAttribute("aria-pressed")).toBe("true");
      // Counting the pressed buttons proves that the category left behind was released, which the
      // check on the new one alone would not show.
      expect(await bar.locator("[aria-pressed=true]").count()).toBe(1);
      expect(await button(reset).isVisible()).toBe(true);
      // Climbs two levels from the first style's button to the element that holds the whole row,
      // so the comparison below also catches an extra, missing or misplaced style.
      const row = button(styles[0]).locator("xpath=../..");
      expect((await glyphsAndNames(row)).map(([, name]) => name)).toEqual(styles);
    }
    // Walking through the menus applies no style, so no button may carry a dot.
    expect(await dots().count()).toBe(0);
  });

  // The expected lists come from the registry and not from the page, so a wrong starting state in
  // the store would fail here as well.
  it.each<[string, string, ListName, StyleList]>([
    ["an Adjust style", "Adjust", "updateAdjust", initialRecords("updateAdjust")],
    ["an effect", "Effects", "updateEffect", initialRecords("updateEffect")],
  ])(
    "opening %s and cancelling at once leaves its list as before",
    async (_name, category, listName, initial) => {
      await button(category).click();
      const style = category === "Adjust" ? "Temperature" : "OilPaint";
      await button(style).click();
      await expect.poll(() => button("Cancel").isVisible()).toBe(true);
      expect(await page.getByRole("heading", { name: style }).count()).toBe(1);
      // The edit face: the header's 40 above the body's 184, and no category bar.
      expect(await place(button("Cancel"))).toEqual([0, 40, 224]);
      // The offset of 40 and the height of 184 add up to the panel's 224, so header and body fill
      // it without a gap or an overlap.
      expect(await place(page.getByRole("region", { name: `${style} settings` }))).toEqual([40, 184, 224]);
      expect(await page.getByRole("navigation", { name: "Categories" }).count()).toBe(0);
      if (category === "Adjust") {
        // The panel's first report turned it on at its stored value.
        expect(await record(listName, style)).toEqual({ sid: style, active: true, sliderOne: 127 });
        // Temperature starts at 32 and has 1.91 to a position, so 127 lies at (127 - 32) / 1.91 =
        // 49.7, shown as 50.
        expect(await slider().getAttribute("aria-valuetext")).toBe("50");
      } else {
        expect(await record(listName, style)).toEqual({ sid: style, active: true, selected: 0, slider: 2 });
        // The text is the thumb's position, not the stored value: the record holds 2 while 25 is
        // shown.
        expect(await slider().getAttribute("aria-valuetext")).toBe("25");
      }
      await cancel();
      // Opening had already switched the record on, so equality with the whole initial list needs
      // cancel to take back the active flag and not only the values.
      expect(await list(listName)).toEqual(initial);
      expect(await button("Cancel").count()).toBe(0);
      expect(await button(category).getAttribute("aria-pressed")).toBe("true");
      expect(await dots().count()).toBe(0);
    },
  );

  it("cancel after changing an applied style brings back its earlier values; apply keeps them", async () => {
    await button("Adjust").click();
    await button("Contrast").click();
    await key("End");
    // The shown number runs to 100 while the record keeps the style's own units: here 100 stands
    // for the 15 checked after Apply, and Home later gives 5.
    expect(await slider().getAttribute("aria-valuetext")).toBe("100");
    await apply();
    expect(await record("updateAdjust", "Contrast")).toEqual({
      sid: "Contrast",
      active: true,
      sliderOne: 15,
    });
    expect(await button("Contrast").locator("[data-dot]").count()).toBe(1);

    // Reopened, it starts from its record; the change is undone by cancel, not reset to the default.
    await button("Contrast").click();
    expect(await slider().getAttribute("aria-valuetext")).toBe("100");
    await key("Home");
    // The change reaches the store at key up, before Apply or Cancel. Cancel therefore has to
    // write the earlier record back; merely closing the editor would leave 5 in place.
    expect(await record("updateAdjust", "Contrast")).toMatchObject({ active: true, sliderOne: 5 });
    await cancel();
    expect(await record("updateAdjust", "Contrast")).toEqual({
      sid: "Contrast",
      active: true,
      sliderOne: 15,
    });
    // A style that was never opened keeps its inactive default, so neither apply nor cancel spills
    // over into a neighbouring record.
    expect(await record("updateAdjust", "Brightness")).toEqual({
      sid: "Brightness",
      active: false,
      sliderOne: 10,
    });
    expect(await button("Contrast").locator("[data-dot]").count()).toBe(1);
  });

  it('"Reset Adjust" clears all six with their dots and keeps the menu', async () => {
    await button("Adjust").click();
    const names = ["Brightness", "Contrast", "Saturation", "Temperature", "Sharpness", "Film Grain"];
    for (const name of names) {
      await button(name).click();
      // Opening alone switches a style on; the step also moves its value, so the reset has values
      // to restore as well as flags. The step goes right because Sharpness starts at 0, where a
      // step left would move nothing.
      await key("ArrowRight");
      await apply();
    }
    expect((await list("updateAdjust")).every((r) => r.active)).toBe(true);
    expect(await dots().count()).toBe(6);
    await button("Reset Adjust").click();
    expect(await list("updateAdjust")).toEqual(initialRecords("updateAdjust"));
    expect(await dots().count()).toBe(0);
    expect(await button("Reset Adjust").isVisible()).toBe(true);
    expect(await button("Adjust").getAttribute("aria-pressed")).toBe("true");
  });

  it("a new photo while a style is open shows the Effects menu and keeps nothing of the style", async () => {
    await button("Adjust").click();
    // Applied before the opening, so an editor that sent its snapshot back when dropped would show.
    await button("Contrast").click();
    await apply();
    await button("Saturation").click();
    await key("Home");
    // Makes sure the unapplied change is already in the store before the photo arrives; otherwise
    // the final comparison would not show that the import removed it.
    expect(await record("updateAdjust", "Saturation")).toMatchObject({ active: true, sliderOne: 0 });
    await importPhoto(page, jpegFile(await quadrants(240, 320)));
    await expect.poll(() => button("Clear Effect").isVisible()).toBe(true);
    expect(await button("Cancel").count()).toBe(0);
    expect(await button("Effects").getAttribute("aria-pressed")).toBe("true");
    // Covers two cases at once: Contrast, which had been applied, and Saturation, which was still
    // open in the editor. Both must be back at their defaults.
    expect(await list("updateAdjust")).toEqual(initialRecords("updateAdjust"));
  });
});

/**
 * Two shots of the picture alike inside: the element's screenshot may take in a row or column of the
 * blurred backdrop at its edges, which the compositor may redraw a level apart.
 */
function sameInside(a: { width: number; height: number; data: Uint8Array }, b: typeof a, inset = 2) {
  // Shots of different sizes count as different, and row offsets worked out from one width would
  // not fit the other. With an inset of half the height or more no row is compared and the answer
  // is true.
  if (a.width !== b.width || a.height !== b.height) return false;
  for (let y = inset; y < a.height - inset; y++) {
    // Offsets are in bytes, four to a pixel. For a width of 100 and an inset of 2, row 2 runs from
    // (200 + 2) * 4 = 808 to (200 + 98) * 4 = 1192, which is 96 pixels.
    const from = (y * a.width + inset) * 4;
    const to = (y * a.width + a.width - inset) * 4;
    if (!Buffer.from(a.data.subarray(from, to)).equals(Buffer.from(b.data.subarray(from, to)))) return false;
  }
  return true;
}

describe("sliders", () => {
  it("dragging without letting go dispatches nothing; letting go sends the value once", async () => {
    await button("Adjust").click();
    await button("Brightness").click();
    const s = slider();
    expect(await s.getAttribute("aria-label")).toBe("Brightness");
    expect(await s.getAttribute("aria-valuetext")).toBe("50");
    // Opening the panel switched Brightness on at 10, which redraws: wait until that is drawn.
    await expect.poll(async () => (await record("updateAdjust", "Brightness"))?.active).toBe(true);
    await settled(page);
    const before = await shownPixels(page);
    // Starts only after the opening's own report has been seen above; started earlier, it would
    // count that report as one sent by the drag.
    const seen = await watchAdjust();

    const box = (await s.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // The thumb stands at the middle, since the value shown is 50, so the press lands on it. Ten
    // moves of 12 carry it 120 pixels to the right.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2 + i * 12, y);
    // Well right of the middle: the number follows the thumb, and nothing has been sent.
    const shown = Number(await s.getAttribute("aria-valuetext"));
    // Only a lower bound, because how far 120 pixels move the value depends on the slider's width.
    expect(shown).toBeGreaterThan(60);
    expect(await seen()).toEqual([]);
    const still = await shownPixels(page);
    expect(sameInside(still, before)).toBe(true);

    await page.mouse.up();
    const sent = await seen();
    expect(sent).toHaveLength(1);
    const brightness = sent[0]!.find((r) => r.sid === "Brightness")!;
    // The value sent is the slider's value; the number shown is its position in hundredths.
    expect(brightness.active).toBe(true);
    // Brightness starts at 5 with 0.1 to a position: a stored 12 gives (12 - 5) / 0.1 = 70.
    // Rounding removes the floating-point remainder of the division.
    expect(Math.round((brightness.sliderOne! - 5) / 0.1)).toBe(shown);
    // The redraw follows the dispatch after a delay, hence the poll. That the picture does change
    // now also shows that the earlier match was not a comparison blind to changes.
    await expect.poll(async () => sameInside(await shownPixels(page), before)).toBe(false);
  });

  it("a finger dragging the thumb reports once, when it lifts", async () => {
    await button("Adjust").click();
    await button("Saturation").click();
    const seen = await watchAdjust();
    const box = (await slider().boundingBox())!;
    const y = box.y + box.height / 2;
    // Touch moves are sent through the Chrome DevTools Protocol, since Playwright's own
    // touchscreen offers just a tap. This ties the test to a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
    await touch("touchStart", box.x + box.width / 2);
    for (let i = 1; i <= 8; i++) await touch("touchMove", box.x + box.width / 2 - i * 15);
    expect(Number(await slider().getAttribute("aria-valuetext"))).toBeLessThan(40);
    expect(await seen()).toEqual([]);
    // The x given here is unused: a touchEnd is sent with an empty list of points, which means
    // that no finger is left on the screen.
    await touch("touchEnd", 0);
    await expect.poll(async () => (await seen()).length).toBe(1);
    // Pointer up and touch end both come for a finger: still one report.
    await button("Apply").hover();
    expect(await seen()).toHaveLength(1);
    const saturation = (await seen())[0]!.find((r) => r.sid === "Saturation")!;
    // Saturation starts at 0 with 0.2 to a position, so a stored 6 would be shown as 30.
    expect(Math.round(saturation.sliderOne! / 0.2)).toBe(
      Number(await slider().getAttribute("aria-valuetext")),
    );
  });

  it("a thumb let go where it started reports the record's own value, so the picture stays as it is", async () => {
    await button("Adjust").click();
    await button("Temperature").click();
    // 127 lies between two of the slider's positions; the input holds it as 127.5.
    expect(await record("updateAdjust", "Temperature")).toMatchObject({ active: true, sliderOne: 127 });
    const seen = await watchAdjust();
    const box = (await slider().boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 40, y, { steps: 4 });
    await page.mouse.move(x, y, { steps: 4 });
    expect(await slider().getAttribute("aria-valuetext")).toBe("50");
    await page.mouse.up();
    await expect.poll(async () => (await seen()).length).toBe(1);
    // Expects exactly 127 and not the 127.5 that position 50 works out to (32 + 50 * 1.91), so
    // returning to the start must restore the record's value and not recompute it.
    expect((await seen())[0]!.find((r) => r.sid === "Temperature")?.sliderOne).toBe(127);
    // By keys too: one step right and back reports the start value again.
    await key("ArrowRight");
    await key("ArrowLeft");
    // One report from the drag and one from each of the two keys make three, so index 2 below is
    // the step back to the start.
    await expect.poll(async () => (await seen()).length).toBe(3);
    expect((await seen())[2]!.find((r) => r.sid === "Temperature")?.sliderOne).toBe(127);
  });

  it("keys move the slider by one step and report on key up; the number shown is the value text", async () => {
    await button("Adjust").click();
    await button("Temperature").click();
    const seen = await watchAdjust();
    await slider().focus();
    // Down and up are sent separately here, unlike in the key helper, so the state between them
    // can be checked: the number has moved and nothing has been dispatched.
    await page.keyboard.down("ArrowLeft");
    expect(await slider().getAttribute("aria-valuetext")).toBe("49");
    expect(await seen()).toEqual([]);
    await page.keyboard.up("ArrowLeft");
    const sent = await seen();
    expect(sent).toHaveLength(1);
    // One step left of 50 is position 49, so the value is 32 + 49 * 1.91 = 125.59.
    expect(sent[0]!.find((r) => r.sid === "Temperature")?.sliderOne).toBeCloseTo(32 + 49 * 1.91, 6);
    expect(await page.getByText("49", { exact: true }).isVisible()).toBe(true);
  });

  it('Film Grain shows its caption "noise"; the other adjustments show only the number', async () => {
    await button("Adjust").click();
    await button("Film Grain").click();
    expect(await page.getByText("noise", { exact: true }).isVisible()).toBe(true);
    // The caption also becomes the slider's accessible name, whereas Brightness, which has no
    // caption, is named after its style.
    expect(await slider().getAttribute("aria-label")).toBe("noise");
    await cancel();
    await button("Sharpness").click();
    expect(await page.getByText("noise", { exact: true }).count()).toBe(0);
    expect(await slider().getAttribute("aria-valuetext")).toBe("0");
  });
});

// Buttons are 80 wide. Light Leak, at index 4, starts at 320; in a view of 400 it is centred at an
// offset of 320 - 160 = 160. Fracture is the last of ten, so the row rests at its end, 800 - 400 =
// 400.
describe("the Effects menu's jump to its applied effect", () => {
  // Effects are applied through the store; the menu is shown again by switching categories.
  it.each([
    ["no effect applied: at the start", null, () => 0],
    ["an effect in the middle: centred", "Light Leak", (view: number) => 4 * 80 - (view - 80) / 2],
    ["the last effect: at the end", "Fracture", (view: number) => 10 * 80 - view],
  ])("%s", async (_name, effect, expected) => {
    if (effect)
      await page.evaluate(
        (sid) =>
          window.quilloraApp.store!.dispatch({
            type: "UPDATE_EFFECT",
            sid,
            sliderOne: 0.2,
            sliderTwo: 35,
            selected: 0,
            slider: 0.5,
          }),
        effect,
      );
    await button("Adjust").click();
    await button("Effects").click();
    // The view's width is read from the page along with the offset, because the expected offset
    // depends on it.
    const [offset, view] = await button("OilPaint").evaluate((b) => {
      const row = b.closest(".q-row") as HTMLElement;
      return [row.scrollLeft, row.clientWidth];
    });
    // Zero digits allow a difference of just under half a pixel, enough for an offset the browser
    // has rounded.
    expect(offset).toBeCloseTo(expected(view), 0);
    if (effect) expect(await button(effect).locator("[data-dot]").count()).toBe(1);
    expect(await picture(page).count()).toBe(1);
  });

  it("after a cancel the menu rests on the applied effect, not on the one cancelled", async () => {
    await page.evaluate(() =>
      window.quilloraApp.store!.dispatch({
        type: "UPDATE_EFFECT",
        sid: "Light Leak",
        selected: 2,
        slider: 0.5,
      }),
    );
    const before = await list("updateEffect");
    await button("Adjust").click();
    await button("Effects").click();
    const row = () =>
      button("OilPaint").evaluate((b) => {
        const el = b.closest(".q-row") as HTMLElement;
        return [el.scrollLeft, el.clientWidth];
      });
    const [, view] = await row();
    // The last effect, at the row's far end, opened and cancelled: it takes the focus back, without scrolling.
    await button("Fracture").click();
    await cancel();
    expect(await list("updateEffect")).toEqual(before);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toContain("Fracture");
    const [offset] = await row();
    // The same centring as in the jump tests, for index 4: the row rests on Light Leak although
    // the focus is on Fracture at its far end.
    expect(offset).toBeCloseTo(4 * 80 - (view! - 80) / 2, 0);
  });

  it("a new photo while the menu rests at its end brings it back to its start", async () => {
    await page.evaluate(() =>
      window.quilloraApp.store!.dispatch({
        type: "UPDATE_EFFECT",
        sid: "Fracture",
        sliderOne: 0.2,
        sliderTwo: 35,
      }),
    );
    await button("Adjust").click();
    await button("Effects").click();
    const offset = () => button("OilPaint").evaluate((b) => (b.closest(".q-row") as HTMLElement).scrollLeft);
    // Proves that the row really was scrolled; without this the final check for 0 would also pass
    // on a row that had never moved.
    await expect.poll(offset).toBeGreaterThan(0);
    await importPhoto(page, jpegFile(await quadrants(240, 320)));
    expect(await dots().count()).toBe(0);
    await expect.poll(offset).toBe(0);
  });
});

describe("preset rows", () => {
  it.each<[string, string, "UPDATE_FILTER" | "UPDATE_DECORATE", ListName]>([
    ["Colour Filter", "Filters", "UPDATE_FILTER", "updateFilter"],
    ["Duotone", "Filters", "UPDATE_FILTER", "updateFilter"],
    ["Collage Frame", "Decorate", "UPDATE_DECORATE", "updateDecorate"],
  ])(
    "%s opens resting on its stored selection, which has the keyboard focus",
    async (style, category, type, listName) => {
      await button(category).click();
      await button(style).click();
      const row = page.getByRole("region", { name: `${style} settings` }).locator(".q-row");
      // The buttons can be counted only while the style is open, so it is opened once for that and
      // cancelled before the selection is stored.
      const count = await row.getByRole("button").count();
      await cancel();
      // A selection past the middle of the row, stored by an earlier visit.
      const selected = Math.floor(count / 2) + 1;
      await page.evaluate(
        ({ type, sid, selected }) => window.quilloraApp.store!.dispatch({ type, sid, selected }),
        {
          type,
          sid: style,
          selected,
        },
      );
      await button(style).click();
      const [offset, view] = await row.evaluate((el) => [el.scrollLeft, el.clientWidth]);
      // The centred offset is held between 0 and the row's end, with buttons 96 wide. For 12
      // buttons, selection 7 and a view of 400: 672 - 152 = 520, below the end at 1152 - 400 =
      // 752, so 520 stands.
      const centred = Math.min(count * 96 - view!, Math.max(0, selected * 96 - (view! - 96) / 2));
      // Guards the test itself: if the expected offset were 0, a row that never scrolled would
      // pass the next check.
      expect(centred).toBeGreaterThan(0);
      expect(offset).toBeCloseTo(centred, 0);
      expect(await row.getByRole("button").nth(selected).getAttribute("aria-pressed")).toBe("true");
      // Gives "true" only if the focused element is inside the row and is itself the pressed
      // button; focus elsewhere gives false, and focus on another button gives that button's own
      // state.
      expect(
        await row.evaluate(
          (el) => el.contains(document.activeElement) && document.activeElement!.ariaPressed,
        ),
      ).toBe("true");
      expect(await record(listName, style)).toMatchObject({ active: true, selected });
    },
  );
});
