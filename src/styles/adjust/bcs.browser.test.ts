// The pass Brightness, Contrast and Saturation share, on small synthetic photos, through the real store and pipeline.
import { describe, expect, it } from "vitest";
import { pixelAt } from "../../../tests/support/browser";
import { dataUrl, png, type RGBA } from "../../../tests/support/pictures";
import { expectEach, renderEdit, update, variedPhoto, withRenderPage } from "../../../tests/support/render";
import type { EditAction } from "../../state/actions";

withRenderPage();

/**
 * `sliderTwo` is null because these styles declare `sliderOne` alone.
 */
const adjust = (sid: string, sliderOne: number) => update(sid, { sliderOne, sliderTwo: null });

// 8 × 8 of varied colours, with alpha below 1 so that a program that drops or sets it shows.
const { w: W, h: H, colourAt, photo: PHOTO } = variedPhoto();

const clip = (v: number) => Math.min(255, Math.max(0, v));
/** The bcs program in bytes: scale, grey by the luma weights, saturation, contrast. */
function bcs([r, g, b, a]: RGBA, brightness: number, contrast: number, saturation: number): RGBA {
  const s = [r, g, b].map((v) => (v / 255) * brightness);
  // Grey is taken after brightness, which the case with Brightness 13 depends on. The weights add
  // up to 1, so a colour that is already grey keeps its level at any saturation.
  const grey = 0.2125 * s[0]! + 0.7154 * s[1]! + 0.0721 * s[2]!;
  // Clipping waits until the end because values may pass 1 on the way. With brightness 1.5 and
  // contrast 0.5, a grey of 200 becomes 1.176, then 0.838, about 214; cut to 1 after the
  // brightness step it would end near 191.
  const [or, og, ob] = s.map((v) => clip(255 * (0.5 + (grey + (v - grey) * saturation - 0.5) * contrast)));
  return [or!, og!, ob!, a];
}

describe("BCS", () => {
  it.each<[string, EditAction[], number, number, number]>([
    ["Saturation 0 greys with the luma weights", [adjust("Saturation", 0)], 1, 1, 0],
    [
      "Saturation 0 greys the brightness-scaled colour",
      [adjust("Brightness", 13), adjust("Saturation", 0)],
      1.3,
      1,
      0,
    ],
    ["Saturation 20 pushes away from grey", [adjust("Saturation", 20)], 1, 1, 2],
    ["Contrast 5 halves the distance to 0.5", [adjust("Contrast", 5)], 1, 0.5, 1],
    ["Brightness 15 with Contrast 15 clips", [adjust("Contrast", 15), adjust("Brightness", 15)], 1.5, 1.5, 1],
    ["opened untouched (10) leaves the photo as it is", [adjust("Brightness", 10)], 1, 1, 1],
  ])("%s", async (_name, actions, brightness, contrast, saturation) => {
    const { data, passes } = await renderEdit(PHOTO, W, H, actions);
    // The untouched case expects the photo's own colours, which would also match if nothing were
    // drawn; the pass count shows that the program ran.
    expect(passes).toBeGreaterThan(0);
    expectEach(data, W, H, (x, y) => bcs(colourAt(x, y), brightness, contrast, saturation));
  });

  it("Saturation 0 output is grey, and Brightness 15 with Contrast 15 drives bright areas to white", async () => {
    const grey = (await renderEdit(PHOTO, W, H, [adjust("Saturation", 0)])).data;
    const [r, g, b] = pixelAt(grey, W, 5, 3);
    expect([g, b]).toEqual([r, r]);
    const bright = dataUrl(png(2, 1, (x) => (x ? [200, 190, 180, 255] : [40, 60, 80, 255])));
    // Even the bright pixel's lowest channel clips: 180 / 255 × 1.5 = 1.059, and 0.5 + 0.559 × 1.5
    // = 1.338, above 1.
    const out = (await renderEdit(bright, 2, 1, [adjust("Brightness", 15), adjust("Contrast", 15)])).data;
    expect(pixelAt(out, 2, 1, 0)).toEqual([255, 255, 255, 255]);
  });
});
