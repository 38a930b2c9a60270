// Preview tiles: one shared WebGL context draws them all through the real pipeline, and survives losing it.
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseUrl, launch } from "./support/browser";
import { decodePng } from "./support/pictures";

/**
 * One browser serves the whole file, while each test opens a page of its own, so the context
 * count, the drawn count and the kept results start afresh.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// `browser` is still undefined when the launch failed; `?.` then keeps the teardown from adding a
// TypeError to the real error.
afterAll(() => browser?.close());

/** The test page, counting every WebGL context the page creates. */
async function open(query: string) {
  // The pixel ratio feeds the numbers below: a 72 px box covers 216 screen pixels, more than the
  // 150 of the harness thumbnail's short side, so that side is not reduced.
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  // The caller gets this same array, and the listeners go on filling it after `open` has returned.
  // That is why tests check it last, just before closing the page.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  // An init script runs before the page's own scripts. It has to be registered before `goto`, or a
  // context created during loading would go uncounted.
  await page.addInitScript(() => {
    const w = window as unknown as { webglContexts: number };
    w.webglContexts = 0;
    const original = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (
      this: HTMLCanvasElement,
      kind: string,
      ...rest: unknown[]
    ) {
      const context = (original as (...a: unknown[]) => unknown).call(this, kind, ...rest);
      // The pattern takes in "webgl", "webgl2" and "experimental-webgl". A request that yields
      // null adds nothing, but a repeated call on the same canvas returns the same context and
      // counts again, so an expected 1 means a single successful call.
      if (context && /webgl/.test(kind)) w.webglContexts++;
      return context;
    } as typeof original;
  });
  await page.goto(new URL(`src/editor/harness.html?${query}`, baseUrl()).href);
  return { page, errors };
}

/**
 * A locator searches the page anew at each use, so polling its count follows tiles as they gain or
 * lose the attribute.
 */
const painted = (page: Page) => page.locator("canvas[data-tile-painted]");
const contexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { webglContexts: number }).webglContexts);

/** The first and last column of a tile canvas holding any opaque pixel (each row alike). */
function drawnColumns(canvas: Locator) {
  // Counts the opaque pixels of each column, then returns the first and last column with any, both
  // inclusive and in canvas pixels, not CSS pixels. A column opaque in some rows but not in others
  // throws, because the pair could not describe such a shape.
  return canvas.evaluate((c: HTMLCanvasElement) => {
    const data = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    // Only alpha 255 counts: a half-transparent pixel is treated as not drawn. Alpha is the fourth
    // byte of a pixel, hence the `+ 3`.
    const opaque = (x: number) => {
      let n = 0;
      for (let y = 0; y < c.height; y++) if (data[(y * c.width + x) * 4 + 3] === 255) n++;
      return n;
    };
    const columns = Array.from({ length: c.width }, (_, x) => opaque(x));
    const drawn = columns.flatMap((n, x) => (n ? [x] : []));
    if (drawn.some((x) => columns[x] !== c.height)) throw new Error("a column drawn only in part");
    return [drawn[0], drawn[drawn.length - 1]];
  });
}

/**
 * A thumbnail of fine detail (every pixel its own colour), as import makes one: a JPEG data URI. Any
 * pixel out of place, or a tile scaled otherwise than before, shows in it.
 */
function detailedThumbnail(page: Page, width: number, height: number) {
  return page.evaluate(
    ([width, height]) => {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext("2d")!;
      const image = g.createImageData(width, height);
      // The fixed seed gives the same noise on every run, so a failure can be repeated.
      let seed = 7;
      for (let i = 0; i < image.data.length; i++) {
        // The product can pass 2^53 and lose its low bits, but doubles round the same way each
        // time, so the sequence stays fixed. The mask keeps the seed within 31 bits and
        // non-negative. From 7 the first step gives 1282168116, whose bits 16 to 23 make the first
        // red value 108.
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        // Alpha is forced to 255 because JPEG holds no transparency: other values would be blended
        // away on encoding.
        image.data[i] = i % 4 === 3 ? 255 : (seed >> 16) & 255;
      }
      g.putImageData(image, 0, 0);
      // JPEG changes the noise a little. That does no harm, since the drawings compared later both
      // start from this same URI.
      return canvas.toDataURL("image/jpeg", 0.92);
    },
    [width, height] as const,
  );
}

/** A Saturation 0 tile of the harness's thumbnail through the shared renderer: its pixels, drawn or kept. */
function greyTile(page: Page) {
  // Reads the drawn counter before the request and again inside its callback. A difference of 1
  // means the tile was drawn for this request, 0 that a kept result was handed out.
  return page.evaluate(
    () =>
      new Promise<{ data: number[]; width: number; drawnBefore: number; drawnAfter: number }>((resolve) => {
        const { tiles, tileGraph, source } = window.harness;
        const graph = tileGraph(
          source,
          { type: "UPDATE_ADJUST", sid: "Saturation", sliderOne: 0, sliderTwo: null },
          80,
          60,
        );
        const drawnBefore = tiles().drawn;
        tiles().request(graph, 80, 60, (image) =>
          resolve({
            data: Array.from(image.data),
            width: image.width,
            drawnBefore,
            drawnAfter: tiles().drawn,
          }),
        );
      }),
  );
}

describe("preview tiles", () => {
  it("thirty-four tiles are all drawn on one WebGL context, at the thumbnail's aspect", async () => {
    const { page, errors } = await open("view=strip&count=34");
    // Tiles are drawn some time after the page has loaded, so the count is polled, and the other
    // checks wait until all 34 are there.
    await expect.poll(() => painted(page).count(), { timeout: 20_000 }).toBe(34);
    expect(await contexts(page)).toBe(1);
    // 200 × 150 thumbnail, 72 × 72 box at pixel ratio 3: short side min(150, 216) = 150. Of that the box
    // shows the middle 150 columns: those and one more on each side are drawn, the rest never.
    const size = await painted(page)
      .first()
      .evaluate((c: HTMLCanvasElement) => [c.width, c.height, getComputedStyle(c).objectFit]);
    expect(size).toEqual([200, 150, "cover"]);
    // The 150 visible columns of 200 leave (200 - 150) / 2 = 25 on each side, so the box shows 25
    // to 174. One more on each side makes 24 to 175.
    expect(await drawnColumns(painted(page).first())).toEqual([24, 175]);
    // The plain thumbnail stays in the document once the tile is drawn, and is only made
    // invisible.
    expect(
      await page
        .locator("img[src^='data:image']")
        .first()
        .evaluate((i) => getComputedStyle(i).visibility),
    ).toBe("hidden");
    expect(errors).toEqual([]);
    await page.close();
  });

  // The odd differences put the cut in the middle of a pixel: 200 - 133 = 67 leaves 33.5 on each
  // side, 200 - 113 = 87 leaves 43.5.
  it.each([
    ["portrait", 113, 200],
    ["landscape", 200, 133],
  ])(
    "a %s tile shows on screen exactly what its whole drawing would, off the pixel grid too",
    async (_n, w, h) => {
      const { page, errors } = await open("view=strip&count=2");
      await expect.poll(() => painted(page).count(), { timeout: 20_000 }).toBe(2);
      const uri = await detailedThumbnail(page, w, h);
      await page.evaluate((uri) => window.harness.setSource(uri), uri);
      await expect.poll(() => painted(page).count(), { timeout: 20_000 }).toBe(2);
      // The box half a pixel off the grid: its edges fall within screen pixels, where the browser's filtering
      // reads past what the box shows.
      await page.evaluate(() =>
        Object.assign(document.body.style, { paddingTop: "0.5px", paddingLeft: "0.5px" }),
      );
      const tile = painted(page).first();
      // The screenshot is taken of the canvas's parent, so it holds what the box lets through and
      // not the canvas's cut-off ends.
      const box = tile.locator("xpath=..");
      // Decoding first makes the comparison one of pixels, not of compressed PNG bytes.
      const shot = async () => decodePng(await box.screenshot()).data;
      // This has to come before the next step, which overwrites the canvas with the whole drawing.
      const shown = await shot();
      // The whole drawing of the same preset (the strip's first), put into the same canvas in place of the part.
      const wrong = await tile.evaluate(async (c: HTMLCanvasElement, uri: string) => {
        const { tiles, tileGraph } = window.harness;
        const ratio = devicePixelRatio;
        const action = { type: "UPDATE_FILTER", sid: "Duotone", selected: 0 } as const;
        // The graph is given the size divided by the pixel ratio, the request below the canvas's
        // own size in pixels.
        const graph = tileGraph(uri, action, c.width / ratio, c.height / ratio);
        const whole = await new Promise<ImageData>((done) => tiles().request(graph, c.width, c.height, done));
        const g = c.getContext("2d")!;
        const part = g.getImageData(0, 0, c.width, c.height).data;
        let wrong = 0;
        // Pixels with alpha 0 lie outside the drawn part and are skipped. A pixel counts once,
        // however many of its channels differ.
        for (let i = 0; i < part.length; i += 4)
          if (part[i + 3] && [0, 1, 2, 3].some((k) => part[i + k] !== whole.data[i + k])) wrong++;
        // The canvas now holds the columns or rows that had been left out. If the browser's
        // filtering reached any of them, the second screenshot would differ at the box's edges.
        g.putImageData(whole, 0, 0);
        return wrong;
      }, uri);
      expect(wrong).toBe(0);
      // The loop below runs only to the end of the first picture, so the two must have the same
      // size before they are compared.
      await expect.poll(async () => (await shot()).length).toBe(shown.length);
      const after = await shot();
      let differing = 0;
      for (let i = 0; i < shown.length; i++) if (shown[i] !== after[i]) differing++;
      expect(differing).toBe(0);
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it("draws only a tile's part, each pixel as in the whole drawing, for one- and two-pass styles", async () => {
    const { page, errors } = await open("view=none");
    // Each part is what a square box shows plus one pixel on each side. For 200 × 133 the box
    // shows 33.5 to 166.5, touching columns 33 to 166; with one more each way that is 32 to 167,
    // or 136 columns. For 113 × 200 the same sum gives rows 42 to 157, or 116.
    const thumbnails = [
      { uri: await detailedThumbnail(page, 200, 133), part: { x: 32, y: 0, width: 136, height: 133 } },
      { uri: await detailedThumbnail(page, 113, 200), part: { x: 0, y: 42, width: 113, height: 116 } },
    ];
    const result = await page.evaluate(async (thumbnails) => {
      const { tiles, tileGraph } = window.harness;
      const actions = [
        { type: "UPDATE_FILTER", sid: "Duotone", selected: 5 },
        { type: "UPDATE_FILTER", sid: "Dual Lighting", selected: 7, slider: 0.5, direction: 0 },
        { type: "UPDATE_EFFECT", sid: "Glitch", selected: 4, slider: 0.2 },
      ] as const;
      const img = new Image();
      const wanted: Promise<[ImageData, ImageData, { x: number; y: number }]>[] = [];
      for (const { uri, part } of thumbnails) {
        img.src = uri;
        // The size can be read only after decoding, and the one image element is used again for
        // the next thumbnail.
        await img.decode();
        const [w, h] = [img.naturalWidth, img.naturalHeight];
        for (const action of actions) {
          const graph = tileGraph(uri, action, w / 3, h / 3);
          // Asked for together: drawn in one stack, parts and whole drawings of two widths side by side.
          const get = (p?: typeof part) =>
            new Promise<ImageData>((done) => tiles().request(graph, w, h, done, p));
          wanted.push(Promise.all([get(part), get(), part]));
        }
      }
      const before = tiles().drawn;
      const drawn = await Promise.all(wanted);
      return {
        batches: tiles().drawn - before,
        checks: drawn.map(([part, whole, at]) => {
          // Counts channels, not pixels. The part's pixel (0, 0) is looked up at the part's own
          // offset: for x 32 in a 200-wide drawing that is byte 32 * 4 = 128.
          let wrong = 0;
          for (let y = 0; y < part.height; y++)
            for (let x = 0; x < part.width; x++)
              for (let k = 0; k < 4; k++)
                if (
                  part.data[(y * part.width + x) * 4 + k] !==
                  whole.data[((y + at.y) * whole.width + x + at.x) * 4 + k]
                )
                  wrong++;
          // `opaque` is needed beside `wrong`: a part and a whole that were both blank would agree
          // in every byte.
          return {
            size: [part.width, part.height],
            wrong,
            opaque: part.data.every((v, i) => i % 4 !== 3 || v === 255),
          };
        }),
      };
    }, thumbnails);
    // Two thumbnails, three styles, and a part and a whole of each make 2 * 3 * 2 = 12. A part is
    // therefore drawn for itself and not cut from its whole.
    expect(result.batches).toBe(12);
    // Promise.all keeps the order of the requests: three styles of the landscape thumbnail, then
    // three of the portrait one.
    expect(result.checks).toEqual([
      ...Array(3).fill({ size: [136, 133], wrong: 0, opaque: true }),
      ...Array(3).fill({ size: [113, 116], wrong: 0, opaque: true }),
    ]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("run the style's stage program over the thumbnail, and keep the result for the next request", async () => {
    const { page, errors } = await open("view=none");
    const first = await greyTile(page);
    expect(first.drawnAfter).toBe(first.drawnBefore + 1);
    // Four bands (red, green, blue, yellow): each turns into its grey level, by the luma weights.
    const at = (x: number) => first.data.slice((30 * first.width + x) * 4, (30 * first.width + x) * 4 + 3);
    // For the red band the sum is 0.2125 * 208 + 0.7154 * 48 + 0.0721 * 48 = 82.
    const expected = [
      [0xd0, 0x30, 0x30],
      [0x30, 0xb0, 0x40],
      [0x30, 0x40, 0xd0],
      [0xe0, 0xd0, 0x40],
    ].map(([r, g, b]) => 0.2125 * r! + 0.7154 * g! + 0.0721 * b!);
    expected.forEach((grey, band) => {
      // Each band is 80 / 4 = 20 columns wide, so this samples the centres 10, 30, 50 and 70, away
      // from the edges where neighbours could mix.
      const [r, g, b] = at(band * 20 + 10);
      expect([g, b]).toEqual([r, r]);
      expect(Math.abs(r! - grey)).toBeLessThan(8);
    });
    const again = await greyTile(page);
    // The same graph at the same size must not raise the counter, and must hand back the same
    // pixels.
    expect(again.drawnAfter).toBe(again.drawnBefore);
    expect(again.data).toEqual(first.data);
    expect(await contexts(page)).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("a tile whose preset no table holds shows the plain thumbnail and is not drawn", async () => {
    const { page, errors } = await open("view=mixed");
    const known = page.getByRole("button", { name: "Known" });
    const unknown = page.getByRole("button", { name: "Unknown" });
    await expect.poll(() => known.locator("canvas[data-tile-painted]").count()).toBe(1);
    expect(await unknown.locator("canvas[data-tile-painted]").count()).toBe(0);
    expect(await unknown.locator("img").evaluate((i) => getComputedStyle(i).visibility)).toBe("visible");
    // The counter shows that the unknown tile was never drawn at all, not merely drawn and hidden.
    expect(await page.evaluate(() => window.harness.tiles().drawn)).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("a tile handed a new thumbnail stops showing the old drawing at once, then draws the new one", async () => {
    const { page, errors } = await open("view=mixed");
    // `exact` matters: by default a name matches any part of the label regardless of case, so
    // "Known" would find "Unknown" too.
    const known = page.getByRole("button", { name: "Known", exact: true });
    await expect.poll(() => known.locator("canvas[data-tile-painted]").count()).toBe(1);
    const right = await page.evaluate(() => {
      const canvas = document.createElement("canvas");
      canvas.width = 200;
      canvas.height = 150;
      const g = canvas.getContext("2d")!;
      g.fillStyle = "#808080";
      g.fillRect(0, 0, 200, 150);
      const uri = canvas.toDataURL("image/jpeg", 0.92);
      // Nothing is awaited between this call and the reads below, so no callback of a finished
      // drawing can slip in between.
      window.harness.setSource(uri);
      // Drawn with the new thumbnail, before its tile could possibly be drawn.
      const tile = document.querySelector("[aria-label='Known']")!;
      const shown = (el: Element) => getComputedStyle(el).visibility === "visible";
      return {
        canvas: shown(tile.querySelector("canvas")!),
        img: shown(tile.querySelector("img")!) && tile.querySelector("img")!.src === uri,
      };
    });
    expect(right).toEqual({ canvas: false, img: true });
    await expect.poll(() => known.locator("canvas[data-tile-painted]").count()).toBe(1);
    // The old thumbnail had four bands; the new one is flat, whatever the style makes of it (the box shows
    // columns 25 to 174).
    const [left, middle] = await known.locator("canvas").evaluate((c: HTMLCanvasElement) => {
      const g = c.getContext("2d")!;
      const at = (x: number) => Array.from(g.getImageData(x, c.height / 2, 1, 1).data);
      return [at(40), at(c.width / 2)];
    });
    for (const [i, v] of left!.entries()) expect(Math.abs(v - middle![i]!)).toBeLessThan(6);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("lets an earlier photo's thumbnail go when tiles are drawn from a new one", async () => {
    const { page, errors } = await open("view=mixed");
    const known = page.getByRole("button", { name: "Known", exact: true });
    const held: number[] = [];
    // Four different greys give four different data URIs, so each round brings a thumbnail not
    // seen before.
    for (const grey of ["#404040", "#808080", "#c0c0c0", "#202020"]) {
      await page.evaluate((fill) => {
        const canvas = document.createElement("canvas");
        canvas.width = 200;
        canvas.height = 150;
        const g = canvas.getContext("2d")!;
        g.fillStyle = fill;
        g.fillRect(0, 0, 200, 150);
        window.harness.setSource(canvas.toDataURL("image/jpeg", 0.92));
      }, grey);
      await expect.poll(() => known.locator("canvas[data-tile-painted]").count()).toBe(1);
      held.push(await page.evaluate(() => window.harness.tiles().pictures));
    }
    // One thumbnail held at a time: the count does not climb with every photo.
    expect(new Set(held).size).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("waits through a lost context and draws once it is restored, without errors", async () => {
    const { page, errors } = await open("view=none");
    // Drawing one tile first makes sure the shared context exists before it is taken away.
    await greyTile(page);
    await page.evaluate(() => {
      const gl = window.harness.tiles().context!;
      // The extension is fetched before the loss, because a lost context answers `getExtension`
      // with null. The restoring function is left on `window` for the next evaluate call to find.
      const lose = gl.getExtension("WEBGL_lose_context")!;
      (window as unknown as { restore: () => void }).restore = () => lose.restoreContext();
      lose.loseContext();
    });
    // A new tile asked for while the context is lost is drawn after the restore.
    const pending = page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const { tiles, tileGraph, source } = window.harness;
          const graph = tileGraph(
            source,
            { type: "UPDATE_ADJUST", sid: "Brightness", sliderOne: 5, sliderTwo: null },
            40,
            30,
          );
          tiles().request(graph, 40, 30, (image) => resolve(Array.from(image.data.slice(0, 4))));
          // The timer fires only after the current script has ended, so the request above is
          // certain to be made while the context is still lost.
          setTimeout(() => (window as unknown as { restore: () => void }).restore(), 0);
        }),
    );
    const [r, g, b, a] = await pending;
    // Brightness 5 halves the first band's red (0xd0).
    expect(Math.abs(r! - 0xd0 / 2)).toBeLessThan(8);
    // The band's green and blue start at 0x30 = 48 and are halved to about 24, while alpha stays
    // full.
    expect(g).toBeLessThan(40);
    expect(b).toBeLessThan(40);
    expect(a).toBe(255);
    expect(await page.evaluate(() => window.harness.tiles().context!.isContextLost())).toBe(false);
    // A restore revives the same context object, so the tile must not have needed a second one.
    expect(await contexts(page)).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});
