// The five picture effects through the app: their panels open them with the stored values, and their tiles
// look as the stage draws.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { lighLeakURLs, muralURLs, oilpaintCanvasURLs } from "../src/presets/tables";
import type { EditAction } from "../src/state/actions";
import type { StyleList, StyleRecord } from "../src/state/records";
import { type App, importPhoto, jpegFile, openApp, PHONE } from "./app-support";
import { bytes, launch, openRenderPage } from "./support/browser";
import { jpeg } from "./support/pictures";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

/** A photo-like picture: a soft gradient with a dark disc and bright stripes, so every effect has edges. */
function photo(width: number, height: number) {
  return jpeg(
    width,
    height,
    (x, y) => {
      const disc = (x - width * 0.35) ** 2 + (y - height * 0.5) ** 2 < (height * 0.25) ** 2;
      const stripe = Math.floor(x / 24) % 3 === 0 && y > height * 0.6;
      if (disc) return [40, 30 + ((x * 0.2) | 0), 60, 255];
      if (stripe) return [235, 225, 200, 255];
      return [(x * 0.3) | 0, 90 + ((y * 0.25) | 0), 200 - ((x * 0.15) | 0), 255];
    },
    100,
  );
}

function tools(app: App) {
  const { page } = app;
  const button = (name: string) => page.getByRole("button", { name, exact: true });
  const effects = () =>
    page.evaluate(() => (window.quilloraApp.store!.getState() as { updateEffect: StyleList }).updateEffect);
  const record = async (sid: string) => (await effects()).find((r) => r.sid === sid) as StyleRecord;
  /** Opens an effect from the Effects menu; resolves once its first report has turned it on. */
  async function open(name: string) {
    await button(name).click();
    await button("Cancel").waitFor();
    await expect.poll(async () => (await record(name)).active, { timeout: 10_000 }).toBe(true);
  }
  return { page, button, effects, record, open, slider: () => page.getByRole("slider") };
}

describe("the effect panels", () => {
  let app: App;
  beforeAll(async () => {
    app = await openApp(browser);
    await importPhoto(app.page, jpegFile(await photo(320, 240)));
  });
  afterAll(async () => {
    expect(app.errors).toEqual([]);
    expect(app.logs.filter((l) => l.startsWith("error"))).toEqual([]);
    await app.page.close();
  });

  it("each effect opens on with its stored values and the others off; a tile sends its index", async () => {
    const { button, effects, record, open, slider } = tools(app);
    // Effect, its first tile, the number its slider shows at the record's start, a tile to pick and its index.
    const cases = [
      ["OilPaint", "Blank", "25", "Art Paper", 7],
      ["Pencil Sketch", "Blank", "83", "Kraft", 9],
      ["Mural", "o_1", "23", "o_4", 2],
      ["Glitch", "B", "20", "RB", 4],
      ["Light Leak", "1", "89", "10", 9],
    ] as const;
    for (const [name, first, shown, pick, index] of cases) {
      const before = await record(name);
      await open(name);
      expect(await record(name)).toEqual({ ...before, active: true });
      expect((await effects()).filter((r) => r.active).map((r) => r.sid)).toEqual([name]);
      expect(await slider().getAttribute("aria-valuetext")).toBe(shown);
      expect(await button(first).getAttribute("aria-pressed")).toBe("true");
      await button(pick).click();
      expect(await record(name)).toEqual({ ...before, active: true, selected: index });
      expect(await button(pick).getAttribute("aria-pressed")).toBe("true");
      await button("Apply").click();
      expect(await button(name).locator("[data-dot]").count()).toBe(1);
    }
    // Opened again, Oil paint comes back with the canvas it was left at, and Light leak goes off.
    await open("OilPaint");
    expect(await record("OilPaint")).toEqual({ sid: "OilPaint", active: true, selected: 7, slider: 2 });
    expect(await button("Art Paper").getAttribute("aria-pressed")).toBe("true");
    expect((await effects()).filter((r) => r.active).map((r) => r.sid)).toEqual(["OilPaint"]);
    // Light leak's captions are hidden, yet its tiles keep their names.
    await button("Cancel").click();
    await open("Light Leak");
    const caption = await button("10").evaluate((b) => b.textContent);
    expect(caption).toBe("");
    await button("Cancel").click();
  });

  it("picture tiles show their preset's own thumbnail, filling the tile by cover", async () => {
    const { button, open } = tools(app);
    for (const [name, tile, uri] of [
      ["OilPaint", "Jeans", oilpaintCanvasURLs[13]],
      ["Mural", "16", muralURLs[13]],
      ["Light Leak", "20", lighLeakURLs[19]],
    ] as const) {
      await open(name);
      const img = button(tile).locator("img");
      // The picture the tile loaded is the thumbnail file of that preset, byte for byte.
      const loaded = await img.evaluate(async (i: HTMLImageElement) => {
        await i.decode();
        const bytes = await (await fetch(i.currentSrc)).arrayBuffer();
        const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
        return {
          size: [i.naturalWidth, i.naturalHeight],
          sha: Array.from(digest, (b) => b.toString(16).padStart(2, "0")).join(""),
        };
      });
      const file = readFileSync(fileURLToPath(uri!));
      expect(loaded).toEqual({ size: [200, 200], sha: createHash("sha256").update(file).digest("hex") });
      expect(
        await img.evaluate((i) => [getComputedStyle(i).objectFit, i.clientWidth, i.clientHeight]),
      ).toEqual(["cover", 72, 72]);
      await button("Cancel").click();
    }
  });

  it("a styled tile shows what the stage draws over the thumbnail for the same preset", async () => {
    const { button, open } = tools(app);
    const render = await openRenderPage(browser);
    // A tile draws its stage picture from a 512-px copy, shrunk again to the tile, where the render page
    // shrinks the whole 1600-px picture at once: the paper's grain comes out a little differently (about
    // 1.5/255 on average); a tile without a picture is the stage's drawing to the last bit.
    for (const [name, tile, action, most, mean] of [
      [
        "Pencil Sketch",
        "Kraft",
        { type: "UPDATE_EFFECT", sid: "Pencil Sketch", selected: 9, slider: 5 },
        16,
        2,
      ],
      ["Glitch", "GB", { type: "UPDATE_EFFECT", sid: "Glitch", selected: 2, slider: 0.2 }, 1, 0.5],
    ] as const) {
      await open(name);
      const canvas = button(tile).locator("canvas[data-tile-painted]");
      await canvas.waitFor({ timeout: 20_000 });
      const shown = await canvas.evaluate((c: HTMLCanvasElement) => ({
        width: c.width,
        height: c.height,
        data: Array.from(c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data),
        source: (c.previousElementSibling as HTMLImageElement).src,
      }));
      const drawn = await render.evaluate(
        ([p, w, h, a, ratio]) => window.quillora.renderEdit(p, w, h, { actions: [a], pixelRatio: ratio }),
        [shown.source, shown.width, shown.height, action as EditAction, PHONE.ratio] as const,
      );
      const data = bytes(drawn.data);
      // The tile draws what its square box shows (and a pixel more); the rest of its canvas stays clear.
      let worst = 0;
      let sum = 0;
      let drawnPixels = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (!shown.data[i + 3]) continue;
        drawnPixels++;
        for (let k = 0; k < 4; k++) {
          const d = Math.abs(data[i + k]! - shown.data[i + k]!);
          worst = Math.max(worst, d);
          sum += d;
        }
      }
      expect(drawnPixels).toBeGreaterThanOrEqual(Math.min(shown.width, shown.height) ** 2);
      expect(worst, name).toBeLessThanOrEqual(most);
      expect(sum / (4 * drawnPixels), name).toBeLessThanOrEqual(mean);
      // And it is styled: not the thumbnail as it is.
      const plain = bytes(
        (
          await render.evaluate(([p, w, h]) => window.quillora.renderEdit(p, w, h), [
            shown.source,
            shown.width,
            shown.height,
          ] as const)
        ).data,
      );
      let moved = 0;
      for (let i = 0; i < data.length; i++) moved = Math.max(moved, Math.abs(data[i]! - plain[i]!));
      expect(moved).toBeGreaterThan(40);
      await button("Cancel").click();
    }
    await render.close();
  });
});
