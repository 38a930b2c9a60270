// The widgets on their test page: what they report, when, and where their rows rest.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseUrl, launch } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

/**
 * The expected row offsets are worked out from this width, since the row shows as much as the page
 * is wide.
 */
const WIDTH = 390;

async function open(query: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: 844 }, deviceScaleFactor: 2 });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(new URL(`src/editor/harness.html?${query}`, baseUrl()).href);
  // Each widget reports once when shown, so a first report means it is ready, and the lists
  // expected below begin with that entry. `?.` covers the time before the page's script has set
  // `harness`.
  await page.waitForFunction(() => window.harness?.reports.length > 0);
  pageErrors.set(page, errors);
  return page;
}
/**
 * Ties each page to its errors so that `close` needs only the page. Standing below `open` is no
 * problem, as `open` runs only once the module has been evaluated.
 */
const pageErrors = new WeakMap<Page, string[]>();
/** Closes the page after checking that nothing failed on it. */
async function close(page: Page) {
  expect(pageErrors.get(page)).toEqual([]);
  await page.close();
}
const reports = (page: Page) => page.evaluate(() => window.harness.reports);
/**
 * Without `exact`, "Duotone 2" would also match "Duotone 20" and others that contain it.
 */
const tile = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const rowOffset = (page: Page) =>
  tile(page, "Duotone 1").evaluate((b) => (b.closest(".q-row") as HTMLElement).scrollLeft);

describe("ThumbnailStrip", () => {
  // Tiles are 96 px wide. Tile 20 starts at 1920, and centring it takes off (390 - 96) / 2 = 147,
  // giving 1773. The last rests at 34 * 96 - 390 = 2874. Centring tile 0 would need -147, so it
  // stays at 0.
  it.each([
    ["the first tile selected rests at the start", 0, 0],
    ["a middle tile selected is centred", 20, 20 * 96 - (WIDTH - 96) / 2],
    ["the last tile selected rests at the end", 33, 34 * 96 - WIDTH],
  ])("%s, and reports the selection once when shown", async (_name, selected, offset) => {
    const page = await open(`view=strip&count=34&selected=${selected}`);
    // With 0 digits the offset may be off by less than half a pixel.
    expect(await rowOffset(page)).toBeCloseTo(offset, 0);
    expect(await reports(page)).toEqual([[selected]]);
    // `selected` counts from 0, the tile names from 1.
    expect(await tile(page, `Duotone ${selected + 1}`).getAttribute("aria-pressed")).toBe("true");
    await close(page);
  });

  it("a touch selects the tile and reports it, again on the same tile; the row does not move", async () => {
    const page = await open("view=strip&count=34&selected=20");
    const before = await rowOffset(page);
    // At offset 1773 this tile lies between 243 and 339 px of the 390 shown. It is already in full
    // view, so the click has no need to scroll the row and spoil the comparison.
    await tile(page, "Duotone 22").click();
    await tile(page, "Duotone 22").click();
    expect(await reports(page)).toEqual([[20], [21], [21]]);
    expect(await tile(page, "Duotone 22").getAttribute("aria-pressed")).toBe("true");
    expect(await tile(page, "Duotone 21").getAttribute("aria-pressed")).toBe("false");
    expect(await rowOffset(page)).toBe(before);
    await close(page);
  });

  it("with captions hidden the tiles are still named, and the selection bar still marks the selected", async () => {
    const page = await open("view=strip&count=5&selected=2&hide");
    expect(await page.getByText("Duotone 3", { exact: true }).count()).toBe(0);
    const selected = tile(page, "Duotone 3");
    expect(await selected.getAttribute("aria-pressed")).toBe("true");
    // Measures the button's first child: for the selected tile that is the 20 × 4 bar, for another
    // the 72 × 72 picture box.
    const bar = (name: string) =>
      tile(page, name).evaluate((b) => {
        const first = b.firstElementChild as HTMLElement;
        return [first.offsetWidth, first.offsetHeight];
      });
    expect(await bar("Duotone 3")).toEqual([20, 4]);
    expect(await bar("Duotone 2")).toEqual([72, 72]);
    expect(await selected.boundingBox()).toMatchObject({ width: 96, height: 108 });
    await close(page);
  });
});

describe("TexturePicker", () => {
  it("reports tile and slider value together: when shown, after a touch, after a release", async () => {
    const page = await open("view=picker&selected=1");
    const slider = page.getByRole("slider");
    // 1 to 5 started at 2 shows 25.
    expect(await slider.getAttribute("aria-valuetext")).toBe("25");
    expect(await page.getByText("25", { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText("size", { exact: true }).isVisible()).toBe(true);
    await tile(page, "Duotone 4").click();
    await slider.focus();
    // End jumps to the maximum, 5, and `press` also lets the key go, which is the release that
    // reports.
    await page.keyboard.press("End");
    expect(await slider.getAttribute("aria-valuetext")).toBe("100");
    await tile(page, "Duotone 1").click();
    // Each entry carries the slider's own value, not the percentage it displays, and the latest
    // value of the part that was not touched: the last touch still reports 5.
    expect(await reports(page)).toEqual([
      ["tile", 1, 2],
      ["tile", 3, 2],
      ["slider", 3, 5],
      ["tile", 0, 5],
    ]);
    await close(page);
  });
});

describe("SliderPanel", () => {
  it("with one slider reports 0 as the second value, when shown and after every release", async () => {
    const page = await open("view=sliders");
    const slider = page.getByRole("slider");
    const box = (await slider.boundingBox())!;
    // A tap at the right end of the track moves the thumb there; the release reports the value.
    await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
    expect(await reports(page)).toEqual([
      [0.25, 0],
      [1, 0],
    ]);
    await close(page);
  });

  it("a key held while the focus moves away reports there, once", async () => {
    const page = await open("view=sliders");
    await page.getByRole("slider").focus();
    await page.keyboard.down("ArrowRight");
    // A second `down` without an `up` acts as key repeat. Two steps of 0.01 take 0.25 to 0.27, and
    // nothing is reported while the key is held.
    await page.keyboard.down("ArrowRight");
    expect(await reports(page)).toEqual([[0.25, 0]]);
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    // The release arrives after the focus has gone and must not add a second report.
    await page.keyboard.up("ArrowRight");
    expect(await reports(page)).toEqual([
      [0.25, 0],
      [0.27, 0],
    ]);
    await close(page);
  });

  it("a screen reader's step (a value set with no pointer or key) reports once; a drag's change adds nothing", async () => {
    const page = await open("view=sliders");
    const slider = page.getByRole("slider");
    // What an assistive technology's increment does: sets the value, then input and change.
    await slider.evaluate((el: HTMLInputElement) => {
      // The prototype's setter is called directly, passing by any `value` property a UI library
      // may have put on the element itself to track changes.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(el, "0.26");
      el.dispatchEvent(new Event("input", { bubbles: true }));
      el.dispatchEvent(new Event("change", { bubbles: true }));
    });
    expect(await slider.getAttribute("aria-valuetext")).toBe("26");
    const box = (await slider.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Releasing a dragged slider fires a change event as well, and the blur follows. All of that
    // together may add only the one entry [1, 0].
    await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    await slider.blur();
    expect(await reports(page)).toEqual([
      [0.25, 0],
      [0.26, 0],
      [1, 0],
    ]);
    await close(page);
  });

  it("with two sliders, releasing the second reports the first's held value with the new second", async () => {
    const page = await open("view=sliders&two");
    const [first, second] = await page.getByRole("slider").all();
    expect(await first!.getAttribute("aria-label")).toBe("first");
    expect(await second!.getAttribute("aria-valuetext")).toBe("50");
    await second!.focus();
    await page.keyboard.press("End");
    await first!.focus();
    await page.keyboard.press("Home");
    // Each report holds both values, so moving the first slider to 0 repeats the 223 the second
    // was left at.
    expect(await reports(page)).toEqual([
      [0.25, 127],
      [0.25, 223],
      [0, 223],
    ]);
    await close(page);
  });
});
