// Sharpness's program on small synthetic photos, through the real store and pipeline.
import { describe, expect, it } from "vitest";
import { pixelAt } from "../../../../tests/support/browser";
import { dataUrl, png } from "../../../../tests/support/pictures";
import { expectEach, renderEdit, update, withRenderPage } from "../../../../tests/support/render";

withRenderPage();

const adjust = (sid: string, sliderOne: number) => update(sid, { sliderOne, sliderTwo: null });

describe("Sharpness", () => {
  // A vertical edge between two flat greys: columns 0-7 at 100, 8-15 at 140.
  const EDGE = dataUrl(png(16, 4, (x) => (x < 8 ? [100, 100, 100, 255] : [140, 140, 140, 255])));

  it("at 1 leaves the flat areas and overshoots on both sides of the edge", async () => {
    const { data } = await renderEdit(EDGE, 16, 4, [adjust("Sharpness", 1)]);
    // Red alone is enough, as the photo is grey. Columns 0 and 15 must keep their levels too, so a
    // neighbour beyond the border has to count as the border's own colour.
    const row = Array.from({ length: 16 }, (_, x) => pixelAt(data, 16, x, 2)[0]);
    // c + (4c − N): 100 + (400 − 300 − 140) = 60 and 140 + (560 − 420 − 100) = 180.
    expect(row).toEqual([100, 100, 100, 100, 100, 100, 100, 60, 180, 140, 140, 140, 140, 140, 140, 140]);
  });

  it("steps one layout unit, so at pixel ratio 2 the overshoot is two pixels wide", async () => {
    const { data } = await renderEdit(EDGE, 16, 4, [adjust("Sharpness", 1)], 2);
    // The output is still 16 pixels wide, but a step now covers two: columns 6 and 7 read 8 and 9,
    // across the edge, while column 5 reads 7 and stays at 100.
    const row = Array.from({ length: 16 }, (_, x) => pixelAt(data, 16, x, 2)[0]);
    expect(row).toEqual([100, 100, 100, 100, 100, 100, 60, 60, 180, 180, 140, 140, 140, 140, 140, 140]);
  });

  it("at 0 leaves the colour and sets alpha to 1", async () => {
    // Red rises with x and green with y, so a flipped or transposed picture would show; alpha 128
    // tells a copied alpha from one set to 255.
    const translucent = dataUrl(png(4, 4, (x, y) => [x * 60, y * 60, 128, 128]));
    const { data } = await renderEdit(translucent, 4, 4, [adjust("Sharpness", 0)]);
    expectEach(data, 4, 4, (x, y) => [x * 60, y * 60, 128, 255], 0);
  });
});
