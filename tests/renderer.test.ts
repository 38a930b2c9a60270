/*
 * Draws generated pictures through the render page in a real browser and compares the returned
 * pixels with values worked out from the same formulas. A test encodes a picture as a data URL,
 * puts it into a graph or hands it over as the photo, and reads the result back through `bytes`
 * and `pixelAt`. One page serves all the tests, so whatever it keeps from one draw is still there
 * for the next. The last group replaces `texImage2D` on that page and does not put it back, so
 * tests that need the plain function belong before it.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { GraphJson } from "../src/render/graphJson";
import { bytes, launch, openRenderPage, pixelAt } from "./support/browser";
import { dataUrl, png } from "./support/pictures";

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launch();
  page = await openRenderPage(browser);
});
afterAll(() => browser?.close());

/**
 * Besides the pixels in `data`, the result tells how many `passes` this draw took and how many
 * `pictures` are held, which the tests on reuse rely on.
 */
const graph = (graph: GraphJson, w: number, h: number) =>
  page.evaluate(([s, w, h]) => window.quillora.renderGraph(s, w, h), [graph, w, h] as const);

/**
 * Copies its one texture unchanged, so any difference in the output comes from how the picture was
 * loaded, fitted or scaled.
 */
const PASS = `precision highp float; varying vec2 uv; uniform sampler2D t;
void main() { gl_FragColor = texture2D(t, uv); }`;

describe("renderer", () => {
  it("draws the photo through the pipeline unchanged when nothing is active, upright", async () => {
    // Width and height differ, so swapping them anywhere would show too.
    const w = 37;
    const h = 23;
    // Every pixel distinct, and the top left unlike the bottom left, so a flip or shift shows.
    const at = (x: number, y: number) => [(x * 7) % 256, (y * 11) % 256, (x * y) % 256, 255] as const;
    const photo = dataUrl(png(w, h, at));
    const out = await page.evaluate(([p, w, h]) => window.quillora.renderEdit(p, w, h), [
      photo,
      w,
      h,
    ] as const);
    const data = bytes(out.data);
    expect(out.passes).toBe(1);
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) expect(pixelAt(data, w, x, y)).toEqual(at(x, y));
  });

  it("fits an image node by cover: centred, overflow cut", async () => {
    // 40 × 20 picture into a 20 × 20 output: scale 1, columns 10 to 29 show.
    const at = (x: number, y: number) => [x * 6, y * 12, 100, 255] as const;
    const picture = dataUrl(png(40, 20, at));
    const out = await graph({ source: PASS, inputs: { t: { image: picture } } }, 20, 20);
    const data = bytes(out.data);
    for (const [x, y] of [
      [0, 0],
      [19, 0],
      [0, 19],
      [7, 13],
      [19, 19],
    ] as const)
      expect(pixelAt(data, 20, x, y)).toEqual(at(x + 10, y));

    // A tall output of a wide picture: scaled up by 1.5 to cover the height, rows kept in order.
    const tall = bytes((await graph({ source: PASS, inputs: { t: { image: picture } } }, 10, 30)).data);
    // The scale is max(10 / 40, 30 / 20) = 1.5, making the picture 60 × 30, of which the middle 10
    // columns show. Green is 12 per row: the top must stay below row 1 and the bottom above row
    // 18. The middle of the output falls near picture column 20, whose red is 120.
    const [, gTop] = pixelAt(tall, 10, 5, 0);
    const [, gBottom] = pixelAt(tall, 10, 5, 29);
    expect(gTop).toBeLessThan(12);
    expect(gBottom).toBeGreaterThan(12 * 18);
    const [rMid] = pixelAt(tall, 10, 5, 15);
    expect(Math.abs(rMid - 20 * 6)).toBeLessThanOrEqual(6);
  });

  it("redraws only the nodes whose inputs changed", async () => {
    const photo = dataUrl(png(8, 8, () => [200, 100, 50, 255]));
    // The child node multiplies the photo by `k`, the parent below adds its own `k` to it, so
    // either can be changed while the other stays the same.
    const inner = (k: number): GraphJson => ({
      source: `precision highp float; varying vec2 uv; uniform sampler2D t; uniform float k;
        void main() { gl_FragColor = texture2D(t, uv) * k; }`,
      inputs: { t: { uri: photo }, k },
    });
    const outer = (k: number, child: GraphJson): GraphJson => ({
      source: `precision highp float; varying vec2 uv; uniform sampler2D t; uniform float k;
        void main() { gl_FragColor = vec4(texture2D(t, uv).rgb + k, 1.0); }`,
      inputs: { t: child, k },
    });
    // Nothing of this graph has been drawn yet, so both nodes run.
    expect((await graph(outer(0, inner(0.5)), 8, 8)).passes).toBe(2);
    const changed = await graph(outer(0.2, inner(0.5)), 8, 8);
    expect(changed.passes).toBe(1);
    // Red is 200 * 0.5 + 0.2 * 255 = 100 + 51 = 151; green and blue follow as 50 + 51 and 25 + 51.
    // The kept child must therefore be the halved photo.
    expect(pixelAt(bytes(changed.data), 8, 3, 3)).toEqual([151, 101, 76, 255]);
    // An identical graph runs no program at all.
    expect((await graph(outer(0.2, inner(0.5)), 8, 8)).passes).toBe(0);
    // What lay below a reused output is still kept.
    expect((await graph(outer(0.4, inner(0.5)), 8, 8)).passes).toBe(1);
    // The parent's own inputs were drawn before, but its child has changed, so both have to run: a
    // node's output depends on all that lies below it.
    expect((await graph(outer(0.2, inner(1)), 8, 8)).passes).toBe(2);
  });

  it("keeps only the most recently drawn pictures, and draws an evicted one again when it comes back", async () => {
    const picture = (i: number) => dataUrl(png(2, 2, () => [i, 255 - i, 7, 255]));
    // Seventy different pictures go six past the limit of 64. `i` fits in a byte, so each has its
    // own colour, and a mix-up would show in the pixel read.
    for (let i = 0; i < 70; i++) {
      const out = await graph({ source: PASS, inputs: { t: { uri: picture(i) } } }, 2, 2);
      expect(pixelAt(bytes(out.data), 2, 1, 1)).toEqual([i, 255 - i, 7, 255]);
      expect(out.pictures).toBeLessThanOrEqual(64);
    }
    // The first picture is by now the least recently drawn of the 70, so it has to be loaded again
    // and come out in its own colour.
    const again = await graph({ source: PASS, inputs: { t: { uri: picture(0) } } }, 2, 2);
    expect(pixelAt(bytes(again.data), 2, 0, 0)).toEqual([0, 255, 7, 255]);
  });

  it("sets every kind of named input from the program's own declarations", async () => {
    // The output is 8 pixels wide with pixel centres at (x + 0.5) / 8. Columns 0 and 1 show `n`
    // and `m`, 2 and 3 show `p` and `f`, and 4 to 7 show `q`. The reads at 0, 2 and 6 take one
    // from each range.
    const source = `precision highp float; varying vec2 uv;
      uniform int n; uniform bvec3 m; uniform vec2 p; uniform vec3 q; uniform float f;
      void main() {
        if (uv.x < 0.25) gl_FragColor = vec4(float(n) / 255.0, m.x ? 1.0 : 0.0, m.y ? 1.0 : 0.0, m.z ? 1.0 : 0.0);
        else if (uv.x < 0.5) gl_FragColor = vec4(p, f, 1.0);
        else gl_FragColor = vec4(q, 1.0);
      }`;
    // JSON has a single kind of number, so only the declarations can tell that 51 goes to an int
    // and 0.8 to a float. The fractions come back times 255: 0.2 as 51, 0.4 as 102, 0.6 as 153,
    // 0.8 as 204.
    const out = bytes(
      (
        await graph(
          { source, inputs: { n: 51, m: [true, false, true], p: [0.2, 0.4], q: [1, 0.6, 0], f: 0.8 } },
          8,
          1,
        )
      ).data,
    );
    expect(pixelAt(out, 8, 0, 0)).toEqual([51, 255, 0, 255]);
    expect(pixelAt(out, 8, 2, 0)).toEqual([51, 102, 204, 255]);
    expect(pixelAt(out, 8, 6, 0)).toEqual([255, 153, 0, 255]);
  });

  it("throws with the program's id and the driver's log on a compile error", async () => {
    const bad = page.evaluate(() =>
      window.quillora.renderGraph(
        { source: "precision highp float; void main() { gl_FragColor = nope; }", inputs: {} },
        4,
        4,
      ),
    );
    // `[\s\S]*` also crosses line breaks, which `.` does not, as the log may run over several
    // lines.
    await expect(bad).rejects.toThrow(/compile error[\s\S]*nope/);
  });

  it("throws naming the program and the uniform when a node leaves a uniform unfed, and keeps no output", async () => {
    const source = `precision highp float; varying vec2 uv; uniform float k;
      void main() { gl_FragColor = vec4(k, 0.0, 0.0, 1.0); }`;
    // Fed once, so a renderer that kept the last value would draw it again under the unfed node's key.
    const fed = bytes((await graph({ source, inputs: { k: 1 } }, 2, 2)).data);
    expect(pixelAt(fed, 2, 0, 0)).toEqual([255, 0, 0, 255]);
    // The number in the program's id is left open, so the test does not depend on how many graphs
    // came before it.
    await expect(graph({ source, inputs: {} }, 2, 2)).rejects.toThrow(/json\d+\/p: uniform "k" is not fed/);
  });

  it("pastes a shared piece into the programs that include it", async () => {
    const source = `precision highp float; varying vec2 uv;
#include "luma"
      void main() { gl_FragColor = vec4(vec3(luma(vec3(1.0, 0.0, 0.0))), 1.0); }`;
    const out = bytes((await graph({ source, inputs: {} }, 1, 1)).data);
    // For pure red only the first luma weight counts: 0.2125 * 255 = 54.19, rounded to 54.
    expect(pixelAt(out, 1, 0, 0)[0]).toBe(Math.round(0.2125 * 255));
  });
});

describe("stage pictures drawn smaller than they are", () => {
  const cover = async (picture: string, w: number, h: number) =>
    bytes((await graph({ source: PASS, inputs: { t: { image: picture } } }, w, h)).data);
  /**
   * The mean of the red channel and the farthest any pixel's red is from `mean`, inside a 1-pixel border
   * (at the picture's edge the footprint holds only the stripes on one side: no longer their mean).
   */
  const spread = (data: Uint8Array, side: number, mean: number) => {
    let sum = 0;
    let far = 0;
    let n = 0;
    for (let y = 1; y < side - 1; y++)
      for (let x = 1; x < side - 1; x++) {
        const [red] = pixelAt(data, side, x, y);
        sum += red;
        // The mean alone would not reveal moiré, because its light and dark bands can cancel out.
        // The farthest single pixel does.
        far = Math.max(far, Math.abs(red - mean));
        n++;
      }
    return { mean: sum / n, far };
  };

  // At 1/3, a pixel covers three 1-px stripes, two of one colour and one of the other. A plain
  // average of those would give 85 or 170, which is 42.5 off the mean, so the tight limit asks for
  // a wider filter than the pixel's own footprint.
  it.each([
    ["1-px stripes across", 3, (x: number) => x % 2],
    ["1-px stripes down", 3, (_x: number, y: number) => y % 2],
    ["a 1-px checkerboard", 3, (x: number, y: number) => (x + y) % 2],
    ["1-px stripes across", 2.5, (x: number) => x % 2],
    ["2-px stripes across", 5, (x: number) => (x >> 1) % 2],
    // The most texels a pixel reads: 16 × 16.
    ["2-px stripes down", 9, (_x: number, y: number) => (y >> 1) % 2],
  ] as const)("%s at 1/%s of its size come out as their mean, not as moiré", async (_name, shrink, on) => {
    const side = 180;
    const stripes = dataUrl(png(side, side, (x, y) => (on(x, y) ? [255, 255, 255, 255] : [0, 0, 0, 255])));
    // 180 divides evenly by each factor, giving outputs of 60, 72, 36 and 20, so the pictures
    // shrink by exactly the stated amount.
    const out = Math.round(side / shrink);
    const s = spread(await cover(stripes, out, out), out, 127.5);
    expect(Math.abs(s.mean - 127.5)).toBeLessThanOrEqual(3);
    expect(s.far).toBeLessThanOrEqual(6);
  });

  it("keeps what is there: flat fields stay flat, edges stay where they were, the middle is shown", async () => {
    // Four colour fields of a wide picture; cover into a square keeps the middle 300 of its 600 columns.
    const field = (x: number, y: number) =>
      [x < 300 ? 255 : 0, y < 150 ? 255 : 0, x < 150 || x >= 450 ? 255 : 40, 255] as const;
    // Blue is 255 only in the outer quarters, which the cover cuts away. Finding it in the output
    // would mean the wrong columns were shown.
    const picture = dataUrl(png(600, 300, field));
    const out = await cover(picture, 60, 60);
    // At 1/5: output column c shows picture column 150 + 5c + 2.5, row r picture row 5r + 2.5.
    for (const [x, y] of [
      [5, 5],
      [25, 10],
      [35, 20],
      [54, 40],
      [10, 50],
      [45, 55],
    ] as const) {
      // The added 2 is the centre offset 2.5 rounded down to a whole pixel. Output column 5, for
      // example, looks at picture column 150 + 25 + 2 = 177. The points keep clear of the edges at
      // column 300 and row 150.
      const [r, g, b] = field(150 + 5 * x + 2, 5 * y + 2);
      expect(pixelAt(out, 60, x, y)).toEqual([r, g, b, 255]);
    }
    // The edge at picture column 300 falls between output columns 29 and 30: a soft step, centred.
    const [left] = pixelAt(out, 60, 29, 10);
    const [right] = pixelAt(out, 60, 30, 10);
    expect(left).toBeGreaterThan(150);
    expect(right).toBeLessThan(105);
    // Red falls from 255 to 0 at the edge. A step centred there gives two values adding up to 255,
    // and one shifted to a side would not.
    expect(Math.abs(left + right - 255)).toBeLessThanOrEqual(2);
  });
});

describe("uploads the GPU refuses", () => {
  const logs: string[] = [];
  beforeAll(async () => {
    page.on("console", (m) => logs.push(`${m.type()}: ${m.text()}`));
    // `quilloraRefuse` counts the uploads still to refuse, by kind of source. A refusal is the GPU's own:
    // the call is made with level -1, which sets INVALID_VALUE and uploads nothing, as WebKit does for
    // some bitmaps a worker made.
    await page.evaluate(() => {
      const w = window as unknown as { quilloraRefuse: { bitmap: number; canvas: number } };
      w.quilloraRefuse = { bitmap: 0, canvas: 0 };
      // The patch sits on the prototype, so it also reaches a context that the page created
      // earlier.
      const real = WebGLRenderingContext.prototype.texImage2D as (...a: unknown[]) => void;
      WebGLRenderingContext.prototype.texImage2D = function (
        this: WebGLRenderingContext,
        ...args: unknown[]
      ) {
        // In the six-argument form of `texImage2D` the picture comes last, at index 5. The
        // nine-argument form takes sizes and raw bytes, and passes through untouched.
        const source = args[5];
        const kind =
          source instanceof ImageBitmap
            ? "bitmap"
            : source instanceof HTMLCanvasElement || source instanceof OffscreenCanvas
              ? "canvas"
              : null;
        if (args.length === 6 && kind && w.quilloraRefuse[kind] > 0) {
          // Counts down with each refusal, so later uploads of that kind work again without any
          // reset.
          w.quilloraRefuse[kind]--;
          return real.call(this, args[0], -1, ...args.slice(2));
        }
        return real.apply(this, args);
      } as never;
    });
  });
  // Sets both counters anew, replacing whatever an earlier test left over.
  const refuse = (counts: { bitmap: number; canvas: number }) =>
    page.evaluate((c) => {
      (window as unknown as { quilloraRefuse: object }).quilloraRefuse = c;
    }, counts);

  it("a picture refused once is uploaded again through a 2D canvas, pixel for pixel, with a warning", async () => {
    const at = (x: number, y: number) => [x * 40, 255 - y * 40, 90, 255] as const;
    const picture = dataUrl(png(6, 4, at));
    // Only the bitmap is refused. The second attempt goes through a canvas, whose counter is 0,
    // and succeeds.
    await refuse({ bitmap: 1, canvas: 0 });
    // Remembers where this test's messages begin, since `logs` is shared by the whole group.
    const seen = logs.length;
    const out = bytes((await graph({ source: PASS, inputs: { t: { uri: picture } } }, 6, 4)).data);
    for (let y = 0; y < 4; y++) for (let x = 0; x < 6; x++) expect(pixelAt(out, 6, x, y)).toEqual(at(x, y));
    // With the `m` flag `^` matches at the start of any joined message, so the message type is
    // checked as well. 1281 is the number of INVALID_VALUE.
    expect(logs.slice(seen).join("\n")).toMatch(
      /^warning: Quillora: the GPU refused picture data:image\/png.*GL error 1281/m,
    );
  });

  it("a photo handed over by the import, refused once, comes out upright and the same as one taken at once", async () => {
    const at = (x: number, y: number) => [(x * 7) % 256, (y * 11) % 256, 200, 255] as const;
    const file = { name: "photo.png", mimeType: "image/png", buffer: png(37, 23, at) };
    const render = async () => {
      await page.setInputFiles("#input", file);
      return page.evaluate(() => window.quillora.render({ type: "raw", watermark: false }));
    };
    // The undisturbed render comes first and serves as the reference for the refused one.
    const taken = await render();
    await refuse({ bitmap: 1, canvas: 0 });
    const refused = await render();
    // A counter back at 0 proves that the refusal took place. Otherwise the test would only have
    // compared two ordinary uploads.
    expect(
      await page.evaluate(
        () => (window as unknown as { quilloraRefuse: { bitmap: number } }).quilloraRefuse.bitmap,
      ),
    ).toBe(0);
    expect(refused.data).toBe(taken.data);
    // Equal results could still both be upside down, so one corner is checked against the photo:
    // the top left has green 0, the bottom left 22 * 11 = 242.
    expect(pixelAt(bytes(refused.data), 37, 0, 0)).toEqual(at(0, 0));
  });

  it("a picture refused twice fails every draw that needs it, loudly and naming it, never drawn black", async () => {
    const picture = dataUrl(png(4, 4, () => [10, 200, 30, 255]));
    const needs = { source: PASS, inputs: { t: { uri: picture } } };
    // One refusal each for the bitmap and for its canvas copy uses up both attempts.
    await refuse({ bitmap: 1, canvas: 1 });
    const seen = logs.length;
    await expect(graph(needs, 4, 4)).rejects.toThrow(
      /picture data:image\/png.* did not load: the GPU refused the picture and its copy \(GL error 1281\)/,
    );
    expect(logs.slice(seen).join("\n")).toMatch(/^error: Quillora: could not load picture data:image\/png/m);
    // The failure stays: a later draw is not handed an empty texture either.
    await expect(graph(needs, 4, 4)).rejects.toThrow(/did not load/);
    // The renderer carries on with everything else.
    const other = dataUrl(png(4, 4, () => [250, 20, 20, 255]));
    const out = bytes((await graph({ source: PASS, inputs: { t: { uri: other } } }, 4, 4)).data);
    expect(pixelAt(out, 4, 2, 2)).toEqual([250, 20, 20, 255]);
  });
});
