/*
 * Runs shader graphs and a photo edit in the built render page and compares the returned pixels
 * with values worked out by hand. A graph goes into the page as plain JSON, and base64 RGBA data
 * comes back with the number of passes drawn and, where checked, of pictures held. All tests share
 * one page, and its renderer keeps outputs and pictures between calls. The pass counts therefore
 * depend on the order of calls within a test, and on no earlier test having drawn the same graph.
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
// Closing the browser closes the shared page with it.
afterAll(() => browser?.close());

/**
 * The arguments are serialised into the page, so a graph can hold only plain data; pictures travel
 * as data URLs.
 */
const graph = (graph: GraphJson, w: number, h: number) =>
  page.evaluate(([s, w, h]) => window.quillora.renderGraph(s, w, h), [graph, w, h] as const);

/**
 * Copies its texture without change, so what comes out shows just how the picture was loaded and
 * fitted.
 */
const PASS = `precision highp float; varying vec2 uv; uniform sampler2D t;
void main() { gl_FragColor = texture2D(t, uv); }`;

describe("renderer", () => {
  it("draws the photo through the pipeline unchanged when nothing is active, upright", async () => {
    // Unequal sides make swapped dimensions show up as wrong pixels.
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
    // With nothing active, a single draw has to carry the photo to the output.
    expect(out.passes).toBe(1);
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) expect(pixelAt(data, w, x, y)).toEqual(at(x, y));
  });

  it("fits an image node by cover: centred, overflow cut", async () => {
    // 40 × 20 picture into a 20 × 20 output: scale 1, columns 10 to 29 show.
    const at = (x: number, y: number) => [x * 6, y * 12, 100, 255] as const;
    // The largest values are 39 * 6 = 234 and 19 * 12 = 228, so no channel overflows a byte and
    // each colour identifies its column and row.
    const picture = dataUrl(png(40, 20, at));
    const out = await graph({ source: PASS, inputs: { t: { image: picture } } }, 20, 20);
    const data = bytes(out.data);
    // The four corners and one inner point. Output (0, 0) must show column 10, whose red is 60.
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
    const [, gTop] = pixelAt(tall, 10, 5, 0);
    const [, gBottom] = pixelAt(tall, 10, 5, 29);
    expect(gTop).toBeLessThan(12);
    expect(gBottom).toBeGreaterThan(12 * 18);
    // Scaled to 60 by 30, the picture loses 25 columns on each side. Output column 5 has its
    // centre at 30.5 / 1.5 = 20.3, inside source column 20 with red 120; the tolerance of 6 is one
    // column.
    const [rMid] = pixelAt(tall, 10, 5, 15);
    expect(Math.abs(rMid - 20 * 6)).toBeLessThanOrEqual(6);
  });

  it("redraws only the nodes whose inputs changed", async () => {
    const photo = dataUrl(png(8, 8, () => [200, 100, 50, 255]));
    const inner = (k: number): GraphJson => ({
      source: `precision highp float; varying vec2 uv; uniform sampler2D t; uniform float k;
        void main() { gl_FragColor = texture2D(t, uv) * k; }`,
      inputs: { t: { uri: photo }, k },
    });
    // The child graph's output becomes this node's texture, so a change in the child must reach
    // this node too.
    const outer = (k: number, child: GraphJson): GraphJson => ({
      source: `precision highp float; varying vec2 uv; uniform sampler2D t; uniform float k;
        void main() { gl_FragColor = vec4(texture2D(t, uv).rgb + k, 1.0); }`,
      inputs: { t: child, k },
    });
    expect((await graph(outer(0, inner(0.5)), 8, 8)).passes).toBe(2);
    // Only the outer k differs, so the inner output is reused. Red is 200 * 0.5 + 0.2 * 255 = 151;
    // green and blue follow as 101 and 76.
    const changed = await graph(outer(0.2, inner(0.5)), 8, 8);
    expect(changed.passes).toBe(1);
    expect(pixelAt(bytes(changed.data), 8, 3, 3)).toEqual([151, 101, 76, 255]);
    expect((await graph(outer(0.2, inner(0.5)), 8, 8)).passes).toBe(0);
    // What lay below a reused output is still kept.
    expect((await graph(outer(0.4, inner(0.5)), 8, 8)).passes).toBe(1);
    // The outer k is one already drawn, but the inner k went from 0.5 to 1. Both nodes must
    // redraw, as a node's input includes everything below it.
    expect((await graph(outer(0.2, inner(1)), 8, 8)).passes).toBe(2);
  });

  it("keeps only the most recently drawn pictures, and draws an evicted one again when it comes back", async () => {
    const picture = (i: number) => dataUrl(png(2, 2, () => [i, 255 - i, 7, 255]));
    // Seventy different pictures exceed the limit of 64, so at least six must have been dropped by
    // the end, the oldest first.
    for (let i = 0; i < 70; i++) {
      const out = await graph({ source: PASS, inputs: { t: { uri: picture(i) } } }, 2, 2);
      expect(pixelAt(bytes(out.data), 2, 1, 1)).toEqual([i, 255 - i, 7, 255]);
      expect(out.pictures).toBeLessThanOrEqual(64);
    }
    const again = await graph({ source: PASS, inputs: { t: { uri: picture(0) } } }, 2, 2);
    expect(pixelAt(bytes(again.data), 2, 0, 0)).toEqual([0, 255, 7, 255]);
  });

  it("sets every kind of named input from the program's own declarations", async () => {
    // JSON has one number type, so only the declarations tell the int n from the float f. The
    // output is 8 pixels wide, with centres at 0.0625, 0.3125 and 0.8125 for pixels 0, 2 and 6,
    // one in each branch.
    const source = `precision highp float; varying vec2 uv;
      uniform int n; uniform bvec3 m; uniform vec2 p; uniform vec3 q; uniform float f;
      void main() {
        if (uv.x < 0.25) gl_FragColor = vec4(float(n) / 255.0, m.x ? 1.0 : 0.0, m.y ? 1.0 : 0.0, m.z ? 1.0 : 0.0);
        else if (uv.x < 0.5) gl_FragColor = vec4(p, f, 1.0);
        else gl_FragColor = vec4(q, 1.0);
      }`;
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
    // The fractions become bytes by times 255: 0.2, 0.4 and 0.8 give 51, 102 and 204.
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
    // The log may span several lines, which [\s\S] matches and a plain dot would not.
    await expect(bad).rejects.toThrow(/compile error[\s\S]*nope/);
  });

  it("throws naming the program and the uniform when a node leaves a uniform unfed, and keeps no output", async () => {
    const source = `precision highp float; varying vec2 uv; uniform float k;
      void main() { gl_FragColor = vec4(k, 0.0, 0.0, 1.0); }`;
    // Fed once, so a renderer that kept the last value would draw it again under the unfed node's key.
    const fed = bytes((await graph({ source, inputs: { k: 1 } }, 2, 2)).data);
    expect(pixelAt(fed, 2, 0, 0)).toEqual([255, 0, 0, 255]);
    // Any number after json is accepted, so the test fixes the form of the id but not its count.
    await expect(graph({ source, inputs: {} }, 2, 2)).rejects.toThrow(/json\d+\/p: uniform "k" is not fed/);
  });

  it("pastes a shared piece into the programs that include it", async () => {
    // GLSL in WebGL has no #include, so the line must be replaced before the driver compiles the
    // source.
    const source = `precision highp float; varying vec2 uv;
#include "luma"
      void main() { gl_FragColor = vec4(vec3(luma(vec3(1.0, 0.0, 0.0))), 1.0); }`;
    const out = bytes((await graph({ source, inputs: {} }, 1, 1)).data);
    // For pure red, luma returns the red weight alone: 0.2125 * 255 = 54.19, rounded to 54.
    expect(pixelAt(out, 1, 0, 0)[0]).toBe(Math.round(0.2125 * 255));
  });
});
