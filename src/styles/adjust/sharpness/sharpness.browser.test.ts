import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bytes, launch, openRenderPage, pixelAt } from "../../../../tests/support/browser";
import { dataUrl, png, type RGBA } from "../../../../tests/support/pictures";
import type { EditAction } from "../../../state/actions";

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launch();
  page = await openRenderPage(browser);
});
afterAll(() => browser?.close());

const adjust = (sid: string, sliderOne: number): EditAction => ({
  type: "UPDATE_ADJUST",
  sid,
  sliderOne,
  sliderTwo: null,
});

async function render(photo: string, w: number, h: number, actions: EditAction[], pixelRatio = 1) {
  const out = await page.evaluate(
    ([p, w, h, actions, pixelRatio]) => window.quillora.renderEdit(p, w, h, { actions, pixelRatio }),
    [photo, w, h, actions, pixelRatio] as const,
  );
  return { data: bytes(out.data), passes: out.passes };
}

/** Every pixel of `w` × `h` against the expected colour, to within `tolerance` per channel. */
function expectEach(
  data: Uint8Array,
  w: number,
  h: number,
  expected: (x: number, y: number) => RGBA,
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

describe("Sharpness", () => {
  // A vertical edge between two flat greys: columns 0-7 at 100, 8-15 at 140.
  const EDGE = dataUrl(png(16, 4, (x) => (x < 8 ? [100, 100, 100, 255] : [140, 140, 140, 255])));

  it("at 1 leaves the flat areas and overshoots on both sides of the edge", async () => {
    const { data } = await render(EDGE, 16, 4, [adjust("Sharpness", 1)]);
    const row = Array.from({ length: 16 }, (_, x) => pixelAt(data, 16, x, 2)[0]);
    // c + (4c − N): 100 + (400 − 300 − 140) = 60 and 140 + (560 − 420 − 100) = 180.
    expect(row).toEqual([100, 100, 100, 100, 100, 100, 100, 60, 180, 140, 140, 140, 140, 140, 140, 140]);
  });

  it("steps one layout unit, so at pixel ratio 2 the overshoot is two pixels wide", async () => {
    const { data } = await render(EDGE, 16, 4, [adjust("Sharpness", 1)], 2);
    const row = Array.from({ length: 16 }, (_, x) => pixelAt(data, 16, x, 2)[0]);
    expect(row).toEqual([100, 100, 100, 100, 100, 100, 60, 60, 180, 180, 140, 140, 140, 140, 140, 140]);
  });

  it("at 0 leaves the colour and sets alpha to 1", async () => {
    const translucent = dataUrl(png(4, 4, (x, y) => [x * 60, y * 60, 128, 128]));
    const { data } = await render(translucent, 4, 4, [adjust("Sharpness", 0)]);
    expectEach(data, 4, 4, (x, y) => [x * 60, y * 60, 128, 255], 0);
  });
});
