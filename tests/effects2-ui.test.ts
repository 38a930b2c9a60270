// Low poly, Poster, Stippling, Rain glass and Fracture through the app: their panels, found by accessible
// names, and the render command drawing what the preview shows.
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StyleList, StyleRecord } from "../src/state/records";
import { type App, importPhoto, jpegFile, openApp, picture, quadrants } from "./app-support";
import { launch } from "./support/browser";
import { decodePng, jpeg } from "./support/pictures";

/**
 * Drives the app in a real browser to test five effects, with one browser shared by the tests and
 * a new app page opened in each. The first test compares what a panel shows with the record in the
 * page's store, through opening, changing, applying and reopening. The second makes an edit in the
 * app, writes the stored record out as an action for the command line, and then matches the PNG
 * against a screenshot of the preview. Both end in the same check that the app reported no errors.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// If launching failed, browser is still undefined; the optional call keeps this hook from adding a
// second error.
afterAll(() => browser?.close());

/**
 * Runs inside the page and hands back a copy of the list, so it has to be called again after every
 * change.
 */
const effects = (page: Page) =>
  page.evaluate(() => (window.quilloraApp.store!.getState() as { updateEffect: StyleList }).updateEffect);
/**
 * Without exact, Playwright would also accept names that merely contain the text, whatever their
 * case.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** Checks the app has no errors and closes it. */
async function done(app: App) {
  expect(app.errors).toEqual([]);
  expect(app.logs.filter((l) => l.startsWith("error"))).toEqual([]);
  await app.page.close();
}

describe("the panels", () => {
  it("each effect opens active with its stored values, showing them, and the others off", async () => {
    const app = await openApp(browser);
    const { page } = app;
    await importPhoto(page, jpegFile(await quadrants(320, 240)));
    const sliders = () => page.getByRole("slider");
    // Pairs come in document order, so the expected captions depend on the order of the sliders as
    // well as their text.
    const shown = async () =>
      Promise.all(
        (await sliders().all()).map(async (s) => [
          await s.getAttribute("aria-label"),
          await s.getAttribute("aria-valuetext"),
        ]),
      );
    // Captions are positions along the slider, not stored values: Fracture's radius 0.2 reads 50,
    // and the 0.3 reached with End further down reads 100.
    const cases: [string, Partial<StyleRecord>, string[][]][] = [
      ["Low Poly", { sliderOne: 70, sliderTwo: null }, [["triangles", "57"]]],
      [
        "Poster",
        { sliderOne: 0.5, sliderTwo: 0.2 },
        [
          ["outline", "29"],
          ["colorize", "33"],
        ],
      ],
      ["Stippling", { sliderOne: 75, sliderTwo: null }, [["points", "26"]]],
      ["Rain Glass", { selected: 0, slider: 0.3 }, [["blur", "15"]]],
      [
        "Fracture",
        { sliderOne: 0.2, sliderTwo: 35 },
        [
          ["radius", "50"],
          ["pieces", "50"],
        ],
      ],
    ];
    for (const [style, values, captions] of cases) {
      await button(page, style).click();
      // The store may change a moment after the click, so this waits before the exact comparisons
      // below take their snapshot.
      await expect.poll(async () => (await effects(page)).find((r) => r.sid === style)?.active).toBe(true);
      const list = await effects(page);
      expect(list.find((r) => r.sid === style)).toEqual({ sid: style, active: true, ...values });
      expect(list.filter((r) => r.active).map((r) => r.sid)).toEqual([style]);
      expect(await shown()).toEqual(captions);
      await button(page, "Apply").click();
    }

    // Rain glass: six glasses named under their tiles, the stored one pressed.
    await button(page, "Rain Glass").click();
    const glasses = ["Deluge", "Drizzle", "Misty", "Sprinkle", "Stream", "Sleet"];
    for (const name of glasses)
      expect(await button(page, name).getAttribute("aria-pressed")).toBe(String(name === "Deluge"));
    // Sleet is the sixth name, so the store should hold index 5, with the blur left at 0.3.
    await button(page, "Sleet").click();
    expect(await button(page, "Sleet").getAttribute("aria-pressed")).toBe("true");
    expect((await effects(page)).find((r) => r.sid === "Rain Glass")).toMatchObject({
      selected: 5,
      slider: 0.3,
    });
    await button(page, "Apply").click();

    // A value changed and kept comes back when the effect is opened again after another one.
    await button(page, "Fracture").click();
    // The first slider is the radius. End takes it to its maximum, 0.3, while pieces should stay
    // at 35.
    await sliders().first().focus();
    await page.keyboard.press("End");
    await button(page, "Apply").click();
    // Opening Poster is what should turn Fracture off; its record must keep the new radius while
    // inactive.
    await button(page, "Poster").click();
    await button(page, "Apply").click();
    expect((await effects(page)).find((r) => r.sid === "Fracture")).toMatchObject({
      active: false,
      sliderOne: 0.3,
    });
    await button(page, "Fracture").click();
    await expect.poll(async () => (await effects(page)).find((r) => r.sid === "Fracture")?.active).toBe(true);
    expect((await effects(page)).find((r) => r.sid === "Fracture")).toMatchObject({
      sliderOne: 0.3,
      sliderTwo: 35,
    });
    expect(await shown()).toEqual([
      ["radius", "100"],
      ["pieces", "50"],
    ]);
    await done(app);
  }, 120_000);
});

describe("the render command and the app's preview", () => {
  const dir = mkdtempSync(join(tmpdir(), "quillora-effects2-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** The smallest worst channel difference over the ways the screenshot can line up with the render. */
  function mismatch(shot: ReturnType<typeof decodePng>, out: ReturnType<typeof decodePng>) {
    // Starting at infinity means a screenshot smaller than the render, which gives no placement to
    // try, can never pass as a match.
    let best = Number.POSITIVE_INFINITY;
    for (let dy = 0; dy <= shot.height - out.height; dy++)
      for (let dx = 0; dx <= shot.width - out.width; dx++) {
        let worst = 0;
        // Stops at the first row where this placement is no better than the best so far. The
        // partial worst is then at least best, so the minimum below stays right. Alpha is not
        // compared.
        for (let y = 0; y < out.height && worst < best; y++)
          for (let x = 0; x < out.width; x++)
            for (let c = 0; c < 3; c++)
              worst = Math.max(
                worst,
                Math.abs(
                  out.data[(y * out.width + x) * 4 + c]! -
                    shot.data[((y + dy) * shot.width + x + dx) * 4 + c]!,
                ),
              );
        best = Math.min(best, worst);
      }
    return best;
  }

  it("give the same pixels for one edit of each effect", async () => {
    // 760 × 570 at pixel ratio 2 is shown at exactly its size, so the screen's pixels are the surface's.
    const photo = await jpeg(
      760,
      570,
      (x, y) => [(x * 0.3 + ((x * y) % 17)) | 0, (y * 0.4) | 0, ((x + y) * 0.15) | 0, 255],
      100,
    );
    // The command reads the same JPEG bytes the app imports, so encoding cannot account for a
    // difference.
    writeFileSync(join(dir, "photo.jpg"), photo);
    const app = await openApp(browser);
    const { page } = app;
    await importPhoto(page, jpegFile(photo));
    /** Opens the effect and moves its first slider with a key; the tile touch is Rain glass's. */
    const edits: [string, string, string?][] = [
      ["Low Poly", "ArrowRight"],
      ["Poster", "End"],
      ["Stippling", "Home"],
      ["Rain Glass", "End", "Stream"],
      ["Fracture", "Home"],
    ];
    const renders: Promise<unknown>[] = [];
    for (const [style, key, tile] of edits) {
      await button(page, style).click();
      if (tile) await button(page, tile).click();
      // Focus comes after the tile click, which would otherwise take it and leave the key press
      // without effect on the slider.
      await page.getByRole("slider").first().focus();
      await page.keyboard.press(key);
      await button(page, "Apply").click();
      // Dropping active leaves sid and the values, which with a type added form the action the
      // command replays.
      const { active: _active, ...values } = (await effects(page)).find((r) => r.sid === style)!;
      const file = join(dir, `${style}.json`);
      writeFileSync(file, JSON.stringify([{ type: "UPDATE_EFFECT", ...values }]));
      // Not awaited here, so the commands run side by side while the page goes on to the next
      // effect. File names carry the effect's name and do not collide.
      renders.push(
        promisify(execFile)(
          process.execPath,
          [
            "cli/quillora.mjs",
            "render",
            join(dir, "photo.jpg"),
            "-o",
            join(dir, `${style}.png`),
            "--actions",
            file,
            "--pixel-ratio",
            "2",
            "--no-watermark",
          ],
          { encoding: "utf8", timeout: 90_000 },
        ),
      );
    }
    // A failing exit code or a timeout rejects the promise; a run that succeeds must also print
    // nothing to stderr. The PNGs are complete once this loop ends.
    for (const run of await Promise.all(renders)) expect((run as { stderr: string }).stderr).toBe("");

    // Opening an effect again draws it with its stored values.
    for (const [style] of edits) {
      const out = decodePng(readFileSync(join(dir, `${style}.png`)));
      expect([out.width, out.height]).toEqual([760, 570]);
      await button(page, style).click();
      // The preview may still be drawing, so screenshots are retaken until one placement matches
      // with no difference in any colour channel.
      await expect
        .poll(
          async () => mismatch(decodePng(await picture(page).screenshot({ animations: "disabled" })), out),
          {
            timeout: 15_000,
          },
        )
        .toBe(0);
      await button(page, "Apply").click();
    }
    await done(app);
  }, 180_000);
});
