// Duotone's program on small synthetic photos, through the real store, pipeline and renderer.
import { describe, expect, it } from "vitest";
import { pixelAt } from "../../../../tests/support/browser";
import { dataUrl, png, type RGBA } from "../../../../tests/support/pictures";
import { expectEach, renderStyled, update, withRenderPage } from "../../../../tests/support/render";
import { colourToRgb } from "../../../presets/colour";
import { duotoneColors } from "../../../presets/tables";

// Renders a one-row photo of five swatches and checks each pixel against a straight mix of the
// pair's dark and light colours. `SWATCHES` is both the photo and the model's input, `grey` gives
// the mixing fraction, and `rgb` brings table colours to the 0 to 255 scale of the rendered bytes.
// The second test then compares particular pairs that are easy to confuse.
withRenderPage();

const filter = update;

const rgb = (hex: string) => colourToRgb(hex)!.map((v) => v * 255);
const mix = (a: readonly number[], b: readonly number[], f: number) => a.map((v, i) => v + (b[i]! - v) * f);

const render = renderStyled;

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
  // Swatches 3 and 4 both come to 99.58 / 255, about 0.39: 59.8 + 35.22 + 4.56 and 48.737 + 39.329
  // + 11.514. A plain average of the channels would tell them apart.
  const grey = ([r, g, b]: RGBA) => (0.299 * r + 0.587 * g + 0.114 * b) / 255;

  it.each([0, 8, 9, 12, 14, 33])(
    "preset %i maps black to the dark colour, white to the light one, and the rest by grey level",
    async (i) => {
      const [dark, light] = duotoneColors[i]!.map(rgb) as [number[], number[]];
      const data = await render(PHOTO, SWATCHES.length, 1, [filter("Duotone", { selected: i })]);
      // Every pixel is expected opaque, though the white swatch has alpha 200 and the mid grey
      // alpha 0.
      expectEach(data, SWATCHES.length, 1, (x) => [...mix(dark, light, grey(SWATCHES[x]!)), 255]);
      expect(pixelAt(data, SWATCHES.length, 0, 0)).toEqual([...dark.map(Math.round), 255]);
      // Equal grey levels, different hues: the same colour.
      expect(pixelAt(data, SWATCHES.length, 3, 0)).toEqual(pixelAt(data, SWATCHES.length, 4, 0));
    },
  );

  it("Dove's light colour is #FEFFFF, not white; 8, 9 and 12 share their dark colour yet differ", async () => {
    const dove = await render(PHOTO, SWATCHES.length, 1, [filter("Duotone", { selected: 14 })]);
    expect(pixelAt(dove, SWATCHES.length, 1, 0)).toEqual([254, 255, 255, 255]);
    // Black shows the dark colour alone, while the mid grey, at 128 / 255 or about 0.5, also takes
    // in the light colour, so only the second can tell these presets apart.
    const mids = await Promise.all(
      [8, 9, 12].map(async (i) => {
        const data = await render(PHOTO, SWATCHES.length, 1, [filter("Duotone", { selected: i })]);
        return { black: pixelAt(data, SWATCHES.length, 0, 0), mid: pixelAt(data, SWATCHES.length, 2, 0) };
      }),
    );
    expect(mids[1]!.black).toEqual(mids[0]!.black);
    expect(mids[2]!.black).toEqual(mids[0]!.black);
    // The pixels are joined into texts because a Set compares arrays by identity and would count
    // three even for equal ones.
    expect(new Set(mids.map((m) => m.mid.join())).size).toBe(3);
  });
});
