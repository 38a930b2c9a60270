import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bytes, launch, openRenderPage, pixelAt } from "../../../../tests/support/browser";
import { dataUrl, png, type RGBA } from "../../../../tests/support/pictures";
import { colourToRgb } from "../../../presets/colour";
import { duotoneColors } from "../../../presets/tables";
import type { EditAction } from "../../../state/actions";

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launch();
  page = await openRenderPage(browser);
});
afterAll(() => browser?.close());

const filter = (sid: string, values: Omit<EditAction & { type: "UPDATE_FILTER" }, "type" | "sid">) =>
  ({ type: "UPDATE_FILTER", sid, ...values }) as EditAction;

async function render(photo: string, w: number, h: number, actions: EditAction[]) {
  const out = await page.evaluate(([p, w, h, actions]) => window.quillora.renderEdit(p, w, h, { actions }), [
    photo,
    w,
    h,
    actions,
  ] as const);
  expect(out.passes).toBeGreaterThan(0);
  return bytes(out.data);
}

/** Every pixel against the expected colour (0–255), to within `tolerance` per channel. */
function expectEach(
  data: Uint8Array,
  w: number,
  h: number,
  expected: (x: number, y: number) => readonly number[],
  tolerance = 1,
) {
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const got = pixelAt(data, w, x, y);
      const want = expected(x, y).map(Math.round);
      for (let c = 0; c < 4; c++)
        if (Math.abs(got[c]! - want[c]!) > tolerance)
          throw new Error(`pixel (${x}, ${y}): got ${got.join(",")}, expected ${want.join(",")}`);
    }
}

const rgb = (hex: string) => colourToRgb(hex)!.map((v) => v * 255);
const mix = (a: readonly number[], b: readonly number[], f: number) => a.map((v, i) => v + (b[i]! - v) * f);

describe("Duotone", () => {
  // Black, white, a mid grey, and two colours of different hue and exactly equal grey level.
  const SWATCHES: RGBA[] = [
    [0, 0, 0, 255],
    [255, 255, 255, 200],
    [128, 128, 128, 0],
    [200, 60, 40, 255],
    [163, 67, 101, 255],
  ];
  const PHOTO = dataUrl(png(SWATCHES.length, 1, (x) => SWATCHES[x]!));
  const grey = ([r, g, b]: RGBA) => (0.299 * r + 0.587 * g + 0.114 * b) / 255;

  it.each([0, 8, 9, 12, 14, 33])(
    "preset %i maps black to the dark colour, white to the light one, and the rest by grey level",
    async (i) => {
      const [dark, light] = duotoneColors[i]!.map(rgb) as [number[], number[]];
      const data = await render(PHOTO, SWATCHES.length, 1, [filter("Duotone", { selected: i })]);
      expectEach(data, SWATCHES.length, 1, (x) => [...mix(dark, light, grey(SWATCHES[x]!)), 255]);
      expect(pixelAt(data, SWATCHES.length, 0, 0)).toEqual([...dark.map(Math.round), 255]);
      // Equal grey levels, different hues: the same colour.
      expect(pixelAt(data, SWATCHES.length, 3, 0)).toEqual(pixelAt(data, SWATCHES.length, 4, 0));
    },
  );

  it("Dove's light colour is #FEFFFF, not white; 8, 9 and 12 share their dark colour yet differ", async () => {
    const dove = await render(PHOTO, SWATCHES.length, 1, [filter("Duotone", { selected: 14 })]);
    expect(pixelAt(dove, SWATCHES.length, 1, 0)).toEqual([254, 255, 255, 255]);
    const mids = await Promise.all(
      [8, 9, 12].map(async (i) => {
        const data = await render(PHOTO, SWATCHES.length, 1, [filter("Duotone", { selected: i })]);
        return { black: pixelAt(data, SWATCHES.length, 0, 0), mid: pixelAt(data, SWATCHES.length, 2, 0) };
      }),
    );
    expect(mids[1]!.black).toEqual(mids[0]!.black);
    expect(mids[2]!.black).toEqual(mids[0]!.black);
    expect(new Set(mids.map((m) => m.mid.join())).size).toBe(3);
  });
});
