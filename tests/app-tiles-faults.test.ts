// Preview tiles through WebGL faults: a page that started without WebGL, and a tiles' context lost and
// never given back. The tiles come back on a fresh context, each with its own preset of the photo shown;
// until then they show the plain thumbnail, never an older drawing.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseUrl, launch } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

/**
 * Every WebGL context the page is given, in `quilloraContexts`, and every time it asked, in `quilloraAsked`;
 * none while `quilloraNoGl` is true (as where WebGL is turned off or every new context is refused).
 */
const GL_HOOK = `
  window.quilloraContexts = [];
  window.quilloraAsked = 0;
  const real = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (type, ...rest) {
    const webgl = /webgl/.test(String(type));
    if (webgl) window.quilloraAsked++;
    if (webgl && window.quilloraNoGl) return null;
    const context = real.call(this, type, ...rest);
    if (webgl && context && !window.quilloraContexts.includes(context)) window.quilloraContexts.push(context);
    return context;
  };
`;

const TILES = 6;

async function openStrip(noGl = false) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const logs: string[] = [];
  page.on("console", (m) => logs.push(`${m.type()}: ${m.text()}`));
  page.on("pageerror", (e) => logs.push(`pageerror: ${e}`));
  await page.addInitScript(`${noGl ? "window.quilloraNoGl = true;" : ""}${GL_HOOK}`);
  await page.goto(new URL(`src/editor/harness.html?view=strip&count=${TILES}`, baseUrl()).href);
  return { page, logs };
}

const painted = (page: Page) => page.locator("canvas[data-tile-painted]").count();
const allPainted = (page: Page) => expect.poll(() => painted(page), { timeout: 30_000 }).toBe(TILES);

/** Every tile: whether its drawing or its plain thumbnail shows, and its drawing at the four bands' centres. */
const tiles = (page: Page) =>
  page.$$eval("canvas", (canvases) =>
    canvases.map((c) => {
      const shown = (el: Element) => getComputedStyle(el).visibility === "visible";
      const img = c.parentElement!.querySelector("img")!;
      const g = c.getContext("2d")!;
      const colours =
        c.width > 1
          ? [0.125, 0.375, 0.625, 0.875].map((f) =>
              Array.from(g.getImageData(Math.floor(f * c.width), c.height >> 1, 1, 1).data),
            )
          : null;
      return { drawing: shown(c), plain: shown(img), thumbnail: img.src, colours };
    }),
  );

/** A thumbnail of four other bands, made in the page as the import makes one. */
const otherThumbnail = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 200;
    canvas.height = 150;
    const g = canvas.getContext("2d")!;
    ["#202020", "#909090", "#e8e8e8", "#4080c0"].forEach((colour, i) => {
      g.fillStyle = colour;
      g.fillRect(i * 50, 0, 50, 150);
    });
    return canvas.toDataURL("image/jpeg", 0.92);
  });

/** The strip's drawings on an undisturbed page, for `source` (or the page's own thumbnail). */
async function reference(source?: string) {
  const { page } = await openStrip();
  if (source) await page.evaluate((uri) => window.harness.setSource(uri), source);
  await allPainted(page);
  const shown = await tiles(page);
  await page.close();
  return shown;
}

function expectSameDrawings(got: Awaited<ReturnType<typeof tiles>>, want: typeof got) {
  expect(got).toHaveLength(want.length);
  got.forEach((tile, i) => {
    expect(tile.drawing && !tile.plain).toBe(true);
    expect(tile.thumbnail).toBe(want[i]!.thumbnail);
    for (const [band, colour] of tile.colours!.entries())
      for (const [k, v] of colour.entries())
        expect(Math.abs(v - want[i]!.colours![band]![k]!)).toBeLessThanOrEqual(4);
  });
  // Six different presets: no two tiles drew the same.
  expect(new Set(got.map((t) => JSON.stringify(t.colours))).size).toBe(got.length);
}

/** No tile shows a drawing; each shows the plain thumbnail `uri`. */
async function expectPlain(page: Page, uri?: string) {
  for (const tile of await tiles(page)) {
    expect([tile.drawing, tile.plain]).toEqual([false, true]);
    if (uri) expect(tile.thumbnail).toBe(uri);
  }
}

const asked = (page: Page) =>
  page.evaluate(() => (window as unknown as { quilloraAsked: number }).quilloraAsked);
const contexts = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { quilloraContexts: WebGLRenderingContext[] }).quilloraContexts.length,
  );
const problems = (logs: string[]) => logs.filter((l) => /^(error|pageerror)/.test(l));

describe("preview tiles through WebGL faults", () => {
  it("started without WebGL: plain thumbnails, a new context tried at most every 2 s, drawn once WebGL is back", async () => {
    const { page, logs } = await openStrip(true);
    await expect.poll(() => asked(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
    // A new photo while still refused: its plain thumbnails.
    const other = await otherThumbnail(page);
    await page.evaluate((uri) => window.harness.setSource(uri), other);
    const t0 = Date.now();
    await expectPlain(page, other);
    const before = await asked(page);
    await page.waitForTimeout(3000);
    // Timers fire late, never early: in 3 s at most two more tries.
    const tries = (await asked(page)) - before;
    expect(tries).toBeLessThanOrEqual(Math.floor((Date.now() - t0) / 2000) + 1);
    await expectPlain(page, other);
    expect(problems(logs)).toEqual([
      "error: Quillora: WebGL is not available; tiles show the plain thumbnail",
    ]);

    await page.evaluate(() => {
      (window as unknown as { quilloraNoGl: boolean }).quilloraNoGl = false;
    });
    await allPainted(page);
    expectSameDrawings(await tiles(page), await reference(other));
    expect(await contexts(page)).toBe(1);
    expect(problems(logs)).toHaveLength(1);
    await page.close();
  });

  it.each([
    { when: "at once", wait: false },
    { when: "after the wait for a restore", wait: true },
  ])(
    "a tiles' context lost for good, a new photo $when: plain thumbnails, then drawn on a fresh context",
    async ({ wait }) => {
      const { page, logs } = await openStrip();
      await allPainted(page);
      const other = await otherThumbnail(page);
      const want = await reference(other);
      await page.evaluate(() => {
        const [gl] = (window as unknown as { quilloraContexts: WebGLRenderingContext[] }).quilloraContexts;
        // Never restored.
        gl!.getExtension("WEBGL_lose_context")!.loseContext();
      });
      if (wait) {
        await expect
          .poll(() => logs.some((l) => /context was not restored/.test(l)), { timeout: 20_000 })
          .toBe(true);
        // Nothing was waiting: nothing drawn, the old drawings still the right ones for this photo.
        expect(await painted(page)).toBe(TILES);
      }
      await page.evaluate((uri) => window.harness.setSource(uri), other);
      // The old photo's drawings never show over the new one: a tile is plain, or (on a quick fresh
      // context) already shows the new photo's drawing.
      for (const [i, tile] of (await tiles(page)).entries()) {
        if (!tile.drawing) expect([tile.plain, tile.thumbnail]).toEqual([true, other]);
        else
          for (const [band, colour] of tile.colours!.entries())
            for (const [k, v] of colour.entries())
              expect(Math.abs(v - want[i]!.colours![band]![k]!)).toBeLessThanOrEqual(4);
      }
      await allPainted(page);
      expectSameDrawings(await tiles(page), want);
      expect(await contexts(page)).toBe(2);
      expect(await page.evaluate(() => window.harness.tiles().context!.isContextLost())).toBe(false);
      expect(
        logs.filter((l) => /^warning: Quillora: the tiles' WebGL context was lost$/.test(l)),
      ).toHaveLength(1);
      expect(problems(logs)).toEqual([]);
      await page.close();
    },
  );
});

describe("tiles drawn together", () => {
  it("each tile of one batch comes back upright and whole, whatever its size, with no pass to put it in place", async () => {
    const { page, logs } = await openStrip(false);
    await page.goto(new URL("src/editor/harness.html?view=none", baseUrl()).href);
    const drawn = await page.evaluate(async () => {
      // Top half red, bottom half blue.
      const canvas = document.createElement("canvas");
      canvas.width = 200;
      canvas.height = 150;
      const g = canvas.getContext("2d")!;
      g.fillStyle = "#e02020";
      g.fillRect(0, 0, 200, 75);
      g.fillStyle = "#2020e0";
      g.fillRect(0, 75, 200, 75);
      const uri = canvas.toDataURL("image/jpeg", 0.95);
      const { tiles, tileGraph } = window.harness;
      const renderer = tiles();
      const sizes = [
        [80, 60],
        [40, 30],
        [200, 150],
        [17, 13],
      ] as const;
      const passes = renderer.passes;
      // Asked for in one task: drawn in one batch.
      const images = await Promise.all(
        sizes.map(
          ([w, h], i) =>
            new Promise<ImageData>((ok) =>
              renderer.request(
                tileGraph(
                  uri,
                  { type: "UPDATE_ADJUST", sid: "Brightness", sliderOne: 10 + i, sliderTwo: null },
                  w,
                  h,
                ),
                w,
                h,
                ok,
              ),
            ),
        ),
      );
      const at = (image: ImageData, x: number, y: number) =>
        Array.from(image.data.slice((y * image.width + x) * 4, (y * image.width + x) * 4 + 4));
      return {
        passes: renderer.passes - passes,
        tiles: images.map((image) => ({
          size: [image.width, image.height],
          corners: [
            at(image, 0, 0),
            at(image, image.width - 1, 0),
            at(image, 0, image.height - 1),
            at(image, image.width - 1, image.height - 1),
          ],
        })),
      };
    });
    // Brightness on each, and the photo scaled first where the tile is not the thumbnail's size: no pass
    // for putting a tile in its place.
    expect(drawn.passes).toBe(3 * 2 + 1);
    expect(drawn.tiles.map((t) => t.size)).toEqual([
      [80, 60],
      [40, 30],
      [200, 150],
      [17, 13],
    ]);
    for (const tile of drawn.tiles) {
      const [topLeft, topRight, bottomLeft, bottomRight] = tile.corners;
      for (const red of [topLeft!, topRight!]) expect(red[0]! - red[2]!).toBeGreaterThan(100);
      for (const blue of [bottomLeft!, bottomRight!]) expect(blue[2]! - blue[0]!).toBeGreaterThan(100);
      for (const c of tile.corners) expect(c[3]).toBe(255);
    }
    expect(problems(logs)).toEqual([]);
    await page.close();
  });
});
