// Poster's program on small synthetic pictures, through the real store, pipeline and renderer.
import { describe, expect, it } from "vitest";
import { pixelAt } from "../../../../tests/support/browser";
import { dataUrl, png, type RGBA } from "../../../../tests/support/pictures";
import { flat, renderEdit, same, update, withRenderPage } from "../../../../tests/support/render";
import type { EditAction, UpdateAction } from "../../../state/actions";

withRenderPage();

/**
 * Takes sid out of the action, because update wants the style's name first and the remaining
 * values as a separate object.
 */
const effect = ({ sid, ...values }: Omit<UpdateAction, "type">) => update(sid, values);

/** The photo through the store and the whole pipeline with one effect on. */
const render = (photo: string, w: number, h: number, action: EditAction) => renderEdit(photo, w, h, [action]);

describe("Poster", () => {
  // sliderOne is the outline strength and sliderTwo the grey step, the same order in which the
  // cases below list them.
  const poster = (sliderOne: number, sliderTwo: number) => effect({ sid: "Poster", sliderOne, sliderTwo });
  // Truncates v down to a multiple of 1/c: step(0.487, 5) is trunc(2.435) / 5 = 0.4. With five
  // steps the top level 1 is reached at v = 1 and not before.
  const step = (v: number, c: number) => Math.trunc(v * c) / c;
  /** A flat colour: no outline, the screen of the stepped grey and the colour stepped to eighths. */
  const flatTone = ([r, g, b]: RGBA, colorize: number): RGBA => {
    // Worked for [200, 100, 50] at colorize 0.2: the grey 0.487 steps to 0.4 and red 0.784 steps
    // to 6/8, so red becomes 255 · (1 − 0.6 · 0.25) = 216.75, the 217 of the first case.
    const c = [r, g, b].map((v) => v / 255);
    const grey = step(0.299 * c[0]! + 0.587 * c[1]! + 0.114 * c[2]!, 1 / colorize);
    const [tr, tg, tb] = c.map((v) => 255 * (1 - (1 - grey) * (1 - step(v, 8))));
    // Alpha is 255 whatever the input has; the white case feeds in 128 to show it.
    return [tr!, tg!, tb!, 255];
  };

  // Each row holds name, photo colour, outline, colorize and expected pixel. The outline runs from
  // 0.3 to 1 and must make no difference on a flat picture.
  it.each<[string, RGBA, number, number, RGBA]>([
    ["a colour", [200, 100, 50, 255], 0.5, 0.2, [217, 159, 121, 255]],
    ["black stays black", [0, 0, 0, 255], 1, 0.05, [0, 0, 0, 255]],
    ["white stays white", [255, 255, 255, 128], 0.3, 0.5, [255, 255, 255, 255]],
  ])("a flat region of %s draws no outline", async (_name, colour, outline, colorize, expected) => {
    const { data } = await render(flat(12, 12, colour), 12, 12, poster(outline, colorize));
    // Ties the formula to the hand-written numbers first, so a mistake in flatTone, which the next
    // test relies on, fails here apart from the render.
    expect(flatTone(colour, colorize).map(Math.round)).toEqual(expected);
    for (let i = 0; i < 12 * 12; i++) expect(pixelAt(data, 12, i % 12, Math.floor(i / 12))).toEqual(expected);
  });

  it.each([0.5, 0.2, 0.05])("steps the grey by colorize %f", async (colorize) => {
    // Nine-pixel columns of greys, read in their middles where the 7 × 7 window sees one grey.
    const greys = [30, 70, 110, 150, 190, 230];
    const w = greys.length * 9;
    const photo = dataUrl(
      png(w, 9, (x) => [
        greys[Math.floor(x / 9)]!,
        greys[Math.floor(x / 9)]!,
        greys[Math.floor(x / 9)]!,
        255,
      ]),
    );
    const { data } = await render(photo, w, 9, poster(0.5, colorize));
    // Column i covers x = 9i to 9i + 8, so its middle 9i + 4 has four pixels of its own grey on
    // either side, one more than the window's reach of 3.
    const got = greys.map((_, i) => pixelAt(data, w, i * 9 + 4, 4)[0]);
    const want = greys.map((g) => Math.round(flatTone([g, g, g, 255], colorize)[0]));
    for (let i = 0; i < greys.length; i++) expect(Math.abs(got[i]! - want[i]!)).toBeLessThanOrEqual(1);
  });

  // With l = 16·d² as in the next test, a full step gives l = 16, and 1 − 16 · 0.3 is far below
  // zero, so both columns beside the edge end at 0. Column 12 is far enough away for its window to
  // hold white alone.
  it("draws a black-white edge black, even at the weakest outline", async () => {
    const photo = dataUrl(png(16, 8, (x) => (x < 8 ? [0, 0, 0, 255] : [255, 255, 255, 255])));
    const { data } = await render(photo, 16, 8, poster(0.3, 0.2));
    for (let y = 0; y < 8; y++) {
      expect(pixelAt(data, 16, 7, y)).toEqual([0, 0, 0, 255]);
      expect(pixelAt(data, 16, 8, y)).toEqual([0, 0, 0, 255]);
      expect(pixelAt(data, 16, 12, y)).toEqual([255, 255, 255, 255]);
    }
  });

  it("draws no outline for an edge at or below the threshold, and the full amount just above it", async () => {
    const edge = (lo: number, hi: number) =>
      dataUrl(png(16, 8, (x) => (x < 8 ? [lo, lo, lo, 255] : [hi, hi, hi, 255])));
    // A step of 25/255: l = 16·d² ≈ 0.154, below 0.4^(1/0.6) ≈ 0.217. The outline slider changes nothing.
    const below = edge(180, 205);
    const weak = await render(below, 16, 8, poster(0.3, 0.05));
    const strong = await render(below, 16, 8, poster(1, 0.05));
    expect(same(weak.data, strong.data)).toBe(true);
    // A step of 32/255: l ≈ 0.252, so the edge columns get T·(1 − l·outline).
    const above = edge(180, 212);
    const l = 16 * (32 / 255) ** 2;
    const a = await render(above, 16, 8, poster(0.3, 0.05));
    const b = await render(above, 16, 8, poster(1, 0.05));
    for (const x of [7, 8]) {
      // Both renders share the toned colour T, so dividing them cancels it and leaves the outline
      // factors: 0.748 / 0.924 ≈ 0.81.
      const ratio = pixelAt(b.data, 16, x, 4)[0] / pixelAt(a.data, 16, x, 4)[0];
      expect(Math.abs(ratio - (1 - l) / (1 - 0.3 * l))).toBeLessThan(0.01);
    }
    // Column 3 sees columns 0 to 6, all on the left side of the edge, so the outline strength must
    // not show there.
    expect(pixelAt(b.data, 16, 3, 4)).toEqual(pixelAt(a.data, 16, 3, 4));
  });
});
