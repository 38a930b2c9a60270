// The three decorations' programs on small synthetic photos, through the real store, pipeline and renderer.
import { describe, expect, it } from "vitest";
import type { EditAction } from "../src/state/actions";
import { dataUrl, png } from "./support/pictures";
import { at, renderEdit, update, withRenderPage } from "./support/render";

withRenderPage();

const decorate = update;
const peek = (sliderOne: number, sliderTwo: number) => decorate("Peek", { sliderOne, sliderTwo });
const border = (selected: number, sliderOne: number) => decorate("Border", { selected, sliderOne });
/** The styled side: a grey photo, so that the two sides differ everywhere. */
const GREY: EditAction = { type: "UPDATE_ADJUST", sid: "Saturation", sliderOne: 0, sliderTwo: null };

describe("decorations together", () => {
  it("Border frames Peek's output: the frame runs round both sides, and the window shows the split", async () => {
    const [w, h] = [120, 120];
    const flat = dataUrl(png(w, h, () => [200, 60, 30, 255]));
    const grey = at(await renderEdit(flat, w, h, [GREY]), 60, 60);
    const out = await renderEdit(flat, w, h, [GREY, peek(0.5, 0.5), border(7, 0.05)]);
    const frame = [0x4b, 0x1a, 0x16, 255];
    // Frame 6 px, mat to 18 px; the split is shrunk into the window with it, the line still in the middle.
    for (const y of [2, 60, 117]) {
      expect(at(out, 2, y)).toEqual(frame);
      expect(at(out, 117, y)).toEqual(frame);
    }
    for (const [x, y] of [
      [12, 60],
      [107, 60],
      [60, 12],
      [60, 107],
    ] as const)
      expect(at(out, x, y)).toEqual([255, 255, 255, 255]);
    expect(at(out, 40, 60)).toEqual([200, 60, 30, 255]);
    expect(at(out, 90, 60)).toEqual(grey);
    // Just past the line, Peek's shadow, shrunk with the picture.
    expect(at(out, 61, 60)[0]).toBeLessThan(grey[0]! * 0.85);
  });

  it("all three on come out opaque, in the order Peek, frame, Border", async () => {
    const S = 64;
    const translucent = dataUrl(png(S, S, (x) => [x * 4, 100, 200, 90]));
    const out = await renderEdit(translucent, S, S, [
      GREY,
      peek(0.5, 0.5),
      decorate("Collage Frame", { selected: 4 }),
      border(0, 0.025),
    ]);
    for (let i = 3; i < out.data.length; i += 4) expect(out.data[i]).toBe(255);
    // The Border is outermost: its frame colour at the very edge, whatever the collage put there.
    expect(at(out, 0, 0)).toEqual([0x18, 0x18, 0x18, 255]);
  });
});
