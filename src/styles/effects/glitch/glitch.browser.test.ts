// Glitch's programs on small synthetic photos, through the real store, pipeline and renderer.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { pixelAt } from "../../../../tests/support/browser";
import { dataUrl, png, type RGBA } from "../../../../tests/support/pictures";
import {
  expectEach,
  renderEdit,
  renderGraph,
  update,
  withRenderPage,
} from "../../../../tests/support/render";
import { GLITCH_MODELS } from ".";
import { meta as glitchMeta } from "./meta";

withRenderPage();

const effect = (sid: string, selected: number, slider: number) => update(sid, { selected, slider });

/** The photo through the store and the whole pipeline after `actions`: RGBA rows, top first. */
const render = async (...args: Parameters<typeof renderEdit>) => (await renderEdit(...args)).data;

describe("Glitch", () => {
  const glitch = (preset: number, slider: number) => effect("Glitch", preset, slider);
  const W = 100;
  const H = 24;
  // Every column and row distinct, so any displacement shows.
  const colourAt = (x: number, y: number): RGBA => [(x * 2) % 256, (x * 5 + y * 9) % 256, 250 - x * 2, 255];
  const PHOTO = dataUrl(png(W, H, colourAt));

  it.each((glitchMeta.presets ?? []).map((name, i) => [name, i] as const))(
    "slider 0 tears nothing; preset %s keeps its channels in place and moves the others 3 % right",
    async (_name, index) => {
      const out = await render(PHOTO, W, H, [glitch(index, 0)]);
      const model = GLITCH_MODELS[index]!;
      expectEach(
        out,
        W,
        H,
        (x, y) => {
          // Rows are stored top first; uv.y is 0 at the bottom.
          const ripple = Math.sin(((H - y - 0.5) / H) * 800) * 0.04 * 255;
          const here = colourAt(x, y);
          const moved = colourAt(Math.min(W - 1, x + 3), y);
          return [0, 1, 2].map((c) => (model[c] ? here[c]! : moved[c]!) - ripple).concat(255);
        },
        1,
      );
    },
  );

  const shapeSource = readFileSync("src/styles/effects/glitch/shapeGlitch.glsl", "utf8");
  /** The torn-bands pass alone over a photo whose red is its column, the same on every row. */
  async function bands(factor: number, green = 0) {
    const ramp = dataUrl(png(200, 100, (x) => [Math.round((x * 255) / 199), green, 0, 255]));
    const { data } = await renderGraph(
      { source: shapeSource, inputs: { t: { uri: ramp }, factor } },
      200,
      100,
    );
    // Each row's shift, in columns, read off the middle of the ramp (away from the clamped ends).
    return Array.from({ length: 100 }, (_, y) => {
      let sum = 0;
      for (let x = 80; x < 120; x++) sum += (pixelAt(data, 200, x, y)[0] * 199) / 255 - x;
      const shift = sum / 40;
      // A band moves the whole row by one amount.
      for (let x = 80; x < 120; x++)
        expect(Math.abs((pixelAt(data, 200, x, y)[0] * 199) / 255 - x - shift)).toBeLessThan(1.6);
      return Math.round(shift * 10) / 10;
    });
  }

  it("tears full-width bands of at most a tenth of the height, moved by at most a tenth of the width", async () => {
    expect((await bands(0)).every((s) => s === 0)).toBe(true);
    const shifts = await bands(1);
    expect(shifts.filter((s) => s !== 0).length).toBeGreaterThan(5);
    for (const s of shifts) expect(Math.abs(s)).toBeLessThanOrEqual(20.5);
    // Runs of one shift are bands: ten bands of at most 10 rows each cover at most 100 rows, and no run
    // is taller than a band.
    let run = 1;
    for (let y = 1; y < 100; y++) {
      run = shifts[y] !== 0 && shifts[y] === shifts[y - 1] ? run + 1 : 1;
      expect(run).toBeLessThanOrEqual(11);
    }
  });

  it("the same slider gives the same bands on every redraw and for every picture; another slider others", async () => {
    const first = await bands(0.7);
    expect(await bands(0.7, 200)).toEqual(first);
    const other = await bands(0.3);
    expect(other).not.toEqual(first);
    const stage = await render(PHOTO, W, H, [glitch(2, 0.7)]);
    // Something else in between, so that the second is drawn again, not taken from the cache.
    await render(PHOTO, W, H, [glitch(2, 0.3)]);
    expect(Buffer.from(await render(PHOTO, W, H, [glitch(2, 0.7)])).equals(Buffer.from(stage))).toBe(true);
  });
});
