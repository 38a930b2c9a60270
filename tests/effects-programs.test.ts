// Oil paint, Pencil sketch, Mural, Glitch and Light leak on small synthetic photos, through the real store,
// pipeline and stages.
import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { EditAction } from "../src/state/actions";
import { GLITCH_MODELS } from "../src/styles/effects/glitch";
import { meta as glitchMeta } from "../src/styles/effects/glitch/meta";
import { bytes, launch, openRenderPage, pixelAt } from "./support/browser";
import { dataUrl, png, type RGBA } from "./support/pictures";

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launch();
  page = await openRenderPage(browser);
});
afterAll(() => browser?.close());

const effect = (sid: string, selected: number, slider: number): EditAction => ({
  type: "UPDATE_EFFECT",
  sid,
  selected,
  slider,
});

type Pixels = Uint8Array;

async function render(photo: string, w: number, h: number, actions: EditAction[], pixelRatio = 1) {
  const out = await page.evaluate(
    ([p, w, h, actions, pixelRatio]) => window.quillora.renderEdit(p, w, h, { actions, pixelRatio }),
    [photo, w, h, actions, pixelRatio] as const,
  );
  return bytes(out.data);
}

const flat = (w: number, h: number, c: RGBA) => dataUrl(png(w, h, () => c));

/** Every pixel of `w` × `h` against the expected colour (alpha included), to within `tolerance`. */
function expectEach(
  data: Pixels,
  w: number,
  h: number,
  expected: (x: number, y: number) => readonly number[],
  tolerance = 1,
) {
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const got = pixelAt(data, w, x, y);
      const want = expected(x, y).map((v) => Math.min(255, Math.max(0, Math.round(v))));
      for (let c = 0; c < want.length; c++)
        if (Math.abs(got[c]! - want[c]!) > tolerance)
          throw new Error(`pixel (${x}, ${y}): got ${got.join(",")}, expected ${want.join(",")}`);
    }
}

/** Colour `a` times colour `b` (white when left out) times `k`, with alpha 1. */
const times = (a: readonly number[], b: readonly number[], k = 1) =>
  [0, 1, 2].map((c) => (a[c]! * (b[c] ?? 255) * k) / 255).concat(255);
const pixel = (data: Pixels, w: number) => (x: number, y: number) => pixelAt(data, w, x, y);

describe("Oil paint", () => {
  const oil = (selected: number, factor: number) => effect("OilPaint", selected, factor);

  it.each([
    ["Blank", 0, 2],
    ["Gray", 1, 2],
    ["Jeans", 13, 5],
  ])("a flat region on %s gives its colour times the canvas", async (_name, canvas, factor) => {
    const colour: RGBA = [200, 120, 60, 255];
    // The canvas itself: white paint times the canvas.
    const bare = await render(flat(24, 16, [255, 255, 255, 255]), 24, 16, [oil(canvas, factor)]);
    const out = await render(flat(24, 16, colour), 24, 16, [oil(canvas, factor)]);
    expectEach(out, 24, 16, (x, y) => times(colour, pixelAt(bare, 24, x, y)));
    if (canvas === 0) expectEach(out, 24, 16, () => colour, 0);
    else expect(pixelAt(bare, 24, 12, 8)[0]).toBeLessThan(235);
  });

  it.each([1, 2, 5])("a sharp vertical edge stays sharp at factor %i", async (factor) => {
    const dark: RGBA = [30, 40, 50, 255];
    const light: RGBA = [220, 210, 200, 255];
    const out = await render(dataUrl(png(32, 16, (x) => (x < 16 ? dark : light))), 32, 16, [oil(0, factor)]);
    expectEach(out, 32, 16, (x) => (x < 16 ? dark : light), 1);
  });

  // One bright pixel on black: at the pixel all four windows hold it once, so the paint is 255 / N.
  it.each([
    [1, 4],
    [1.96, 4],
    [2, 9],
    [5, 36],
  ])("factor %f paints an impulse at 1/%i: windows of (R + 1)² samples", async (factor, n) => {
    const photo = dataUrl(
      png(21, 21, (x, y) => (x === 10 && y === 10 ? [255, 255, 255, 255] : [0, 0, 0, 255])),
    );
    const out = await render(photo, 21, 21, [oil(0, factor)]);
    expect(pixelAt(out, 21, 10, 10)[0]).toBeCloseTo(255 / n, -0.5);
    // Elsewhere some window misses the impulse and is flat black.
    expect(pixelAt(out, 21, 11, 10)[0]).toBe(0);
    expect(pixelAt(out, 21, 9, 12)[0]).toBe(0);
  });

  // Columns: black up to the edge, white from it, and one grey line `gap` units into the white. At the
  // first white column the left windows span the edge, so a right window wins; its paint is the mean of
  // its samples along the row, R + 1 of them F layout units apart, read with linear filtering.
  const EDGE = 12;
  const W = 40;
  const column = (gap: number) => (x: number) => (x < EDGE ? 0 : x === EDGE + gap ? 150 : 255);
  function rightWindowMean(factor: number, gap: number, pixelRatio: number) {
    const r = Math.floor(factor);
    const step = (factor / r) * pixelRatio;
    const v = column(gap);
    let sum = 0;
    for (let i = 0; i <= r; i++) {
      const at = EDGE + i * step;
      const x0 = Math.floor(at);
      const f = at - x0;
      sum += v(x0) * (1 - f) + v(Math.min(W - 1, x0 + 1)) * f;
    }
    return sum / (r + 1);
  }
  it.each<[number, number, number]>([
    // factor, gap, pixel ratio
    [1, 1, 1],
    [1, 2, 1],
    [1.96, 1, 1],
    [1.96, 2, 1],
    [1.96, 3, 1],
    [2, 2, 1],
    [2, 3, 1],
    [5, 5, 1],
    [5, 6, 1],
    [2, 2, 2],
    [2, 4, 2],
    [2, 5, 2],
  ])("factor %f reaches a line %i units away as written (pixel ratio %i)", async (factor, gap, ratio) => {
    const v = column(gap);
    const photo = dataUrl(png(W, 6, (x) => [v(x), v(x), v(x), 255]));
    const out = await render(photo, W, 6, [oil(0, factor)], ratio);
    const expected = rightWindowMean(factor, gap, ratio);
    expect(Math.abs(pixelAt(out, W, EDGE, 3)[0] - expected)).toBeLessThanOrEqual(2);
  });

  it("spreads its reach smoothly over the jump from 1.96 to 2", async () => {
    // A line 2 units out: read almost fully at 1.96 (two samples, 1.96 apart) and fully at 2 (three, 1 apart).
    expect(rightWindowMean(1.96, 2, 1)).toBeCloseTo((255 + 0.04 * 255 + 0.96 * 150) / 2, 5);
    expect(rightWindowMean(2, 2, 1)).toBeCloseTo((255 + 255 + 150) / 3, 5);
  });
});

describe("Pencil sketch", () => {
  const sketch = (paper: number, detail: number) => effect("Pencil Sketch", paper, detail);

  it("pure black and a flat grey give bare paper, on Blank and on Kraft", async () => {
    for (const paper of [0, 9]) {
      const bare = await render(flat(24, 16, [255, 255, 255, 255]), 24, 16, [sketch(paper, 5)]);
      for (const c of [
        [0, 0, 0, 255],
        [128, 128, 128, 255],
        [40, 90, 200, 255],
      ] as RGBA[]) {
        const out = await render(flat(24, 16, c), 24, 16, [sketch(paper, 5)]);
        expectEach(out, 24, 16, pixel(bare, 24), 0);
      }
      if (paper === 0) expectEach(bare, 24, 16, () => [255, 255, 255, 255], 0);
      else expect(pixelAt(bare, 24, 12, 8)[2]).toBeLessThan(200);
    }
  });

  // A vertical grey line on white, at the widest blur: its column blurs to 0.227 of the line and 0.773 of
  // the white (the outer reads land 8 and 19 units away, on white), stored as a byte; d is the line's grey
  // over that.
  it.each([
    ["a quarter of its blurred grey: full pencil black", 52],
    ["just under 0.3 of it: still black", 60],
    ["about half of it: half way up the ramp", 130],
    ["as bright as its surroundings: bare paper", 255],
  ])("a line at %s", async (_name, v) => {
    const blurred = Math.round(0.227027027 * v + 0.772972973 * 255);
    const d = Math.min(1, v / blurred);
    const k = d < 0.3 ? 0 : (d - 0.3) / 0.7;
    const photo = dataUrl(png(64, 8, (x) => (x === 32 ? [v, v, v, 255] : [255, 255, 255, 255])));
    const out = await render(photo, 64, 8, [sketch(0, 6)]);
    const [r, g, b, a] = pixelAt(out, 64, 32, 4);
    expect(Math.abs(r - 255 * k)).toBeLessThanOrEqual(2);
    expect([g, b, a]).toEqual([r, r, 255]);
    if (v <= 60) expect(r).toBe(0);
    // The white around it is bare paper.
    expect(pixelAt(out, 64, 5, 4)).toEqual([255, 255, 255, 255]);
  });

  it("a wider blur draws the same line darker: detail stretches the reads, in layout units", async () => {
    const photo = dataUrl(
      png(64, 8, (x) => (x >= 30 && x < 34 ? [120, 120, 120, 255] : [255, 255, 255, 255])),
    );
    const at = async (detail: number, ratio = 1) =>
      pixelAt(await render(photo, 64, 8, [sketch(0, detail)], ratio), 64, 31, 4)[0];
    const narrow = await at(0.2);
    const wide = await at(6);
    expect(narrow).toBeGreaterThan(200);
    expect(wide).toBeLessThan(narrow - 100);
    // At pixel ratio 2 a detail of 1 reads as far as a detail of 2 at ratio 1.
    expect(Math.abs((await at(1, 2)) - (await at(2)))).toBeLessThanOrEqual(2);
  });
});

describe("Mural", () => {
  const mural = (wall: number, detail: number) => effect("Mural", wall, detail);
  const W = 32;
  const H = 12;

  it("a flat region gives the wall times 1 or 0.15 by its grey; grey exactly at detail counts as light", async () => {
    const wall = await render(flat(W, H, [255, 255, 255, 255]), W, H, [mural(3, 0.299)]);
    // Pure red has grey 0.299 exactly (0.299 × 1 + 0 + 0).
    const red = flat(W, H, [255, 0, 0, 255]);
    expectEach(await render(red, W, H, [mural(3, 0.299)]), W, H, pixel(wall, W));
    expectEach(await render(red, W, H, [mural(3, 0.3)]), W, H, (x, y) =>
      times(pixelAt(wall, W, x, y), [], 0.15),
    );
    expectEach(await render(flat(W, H, [60, 60, 60, 255]), W, H, [mural(3, 0.25)]), W, H, (x, y) =>
      times(pixelAt(wall, W, x, y), [], 0.15),
    );
  });

  // A vertical edge between greys a and b: the two columns beside it see a column gradient of 4 (a − b)
  // on every channel, so l = 16 (a − b)²; a line is drawn only where l^0.6 > 0.4.
  it.each([
    ["black and white: a black line", 0, 255, 0.1, 0],
    ["black and white at 0.75: a black line", 0, 255, 0.75, 0],
    ["100 and 160: a line at 1 − l × detail", 100, 160, 0.25, 1 - 16 * (60 / 255) ** 2 * 0.25],
    ["115 and 140: too weak for a line", 115, 140, 0.25, 1],
  ])("an edge between %s", async (_name, a, b, detail, factor) => {
    const wall = await render(flat(W, H, [255, 255, 255, 255]), W, H, [mural(0, detail)]);
    const grey = (x: number) => (x < 16 ? a : b);
    const photo = dataUrl(png(W, H, (x) => [grey(x), grey(x), grey(x), 255]));
    const out = await render(photo, W, H, [mural(0, detail)]);
    expectEach(
      out,
      W,
      H,
      (x, y) => {
        const tone = grey(x) / 255 < detail ? 0.15 : 1;
        return times(pixelAt(wall, W, x, y), [], tone * (x === 15 || x === 16 ? factor : 1));
      },
      2,
    );
  });
});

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
    const out = await page.evaluate(([g]) => window.quillora.renderGraph(g, 200, 100), [
      { source: shapeSource, inputs: { t: { uri: ramp }, factor } },
    ] as const);
    const data = bytes(out.data);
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

describe("Light leak", () => {
  const leak = (index: number, opacity: number) => effect("Light Leak", index, opacity);
  const W = 48;
  const H = 32;
  const colourAt = (x: number, y: number): RGBA => [x * 5, y * 7, 255 - x * 5, 255];
  const PHOTO = dataUrl(png(W, H, colourAt));

  it.each([
    [0, 1],
    [0, 0.1],
    [9, 0.5],
    [19, 0.9],
  ])("leak %i at %f screens the leak over the photo: it only grows lighter", async (index, opacity) => {
    // On black the screen blend at 1 gives the leak picture itself.
    const leakPicture = await render(flat(W, H, [0, 0, 0, 255]), W, H, [leak(index, 1)]);
    const out = await render(PHOTO, W, H, [leak(index, opacity)]);
    expectEach(
      out,
      W,
      H,
      (x, y) => {
        const p = colourAt(x, y);
        const l = pixelAt(leakPicture, W, x, y);
        return [0, 1, 2].map((c) => 255 - ((255 - p[c]!) * (255 - l[c]! * opacity)) / 255).concat(255);
      },
      2,
    );
    for (let y = 0; y < H; y++)
      for (let x = 0; x < W; x++)
        for (let c = 0; c < 3; c++)
          expect(pixelAt(out, W, x, y)[c]).toBeGreaterThanOrEqual(colourAt(x, y)[c]!);
    // Leaks are bright somewhere: the test would prove nothing over a black one.
    expect(Math.max(...leakPicture.filter((_, i) => i % 4 !== 3))).toBeGreaterThan(150);
  });

  it("strength 0 leaves the photo as it is, alpha 1", async () => {
    const translucent = dataUrl(png(W, H, (x, y) => [x * 5, y * 7, 90, 128]));
    expectEach(await render(translucent, W, H, [leak(4, 0)]), W, H, (x, y) => [x * 5, y * 7, 90, 255], 0);
  });
});
