// Colour filter's program on small synthetic photos, through the real store, pipeline and renderer.
import jpeg from "jpeg-js";
import { describe, expect, it } from "vitest";
import { pixelAt } from "../../../../tests/support/browser";
import { dataUrl, png, type RGBA } from "../../../../tests/support/pictures";
import { expectEach, renderStyled, update, withRenderPage } from "../../../../tests/support/render";
import { colourFilterStyleURLs } from "../../../presets/tables";

withRenderPage();

const filter = update;

const render = renderStyled;

describe("Colour Filter", () => {
  // Each channel runs over the whole range on its own course; row 0 opaque, row 1 half and row 2 fully
  // transparent, so a program that keeps the input's alpha shows.
  const W = 64;
  const level = (x: number) => Math.round((x * 255) / (W - 1));
  const colourAt = (x: number, y: number): RGBA => [
    level(x),
    255 - level(x),
    (x * 97) % 256,
    [255, 128, 0][y]!,
  ];
  const PHOTO = dataUrl(png(W, 3, colourAt));

  /** Strip i's curve for one channel at input u, read along the middle row as the GPU filters it. */
  function curveOf(i: number) {
    const strip = jpeg.decode(Buffer.from(colourFilterStyleURLs[i]!.split(",")[1]!, "base64"), {
      useTArray: true,
    });
    const rows = [strip.height / 2 - 1, strip.height / 2];
    const at = (x: number, c: number) =>
      rows.reduce((s, y) => s + strip.data[(y * strip.width + x) * 4 + c]!, 0) / rows.length;
    return {
      width: strip.width,
      at,
      read(u: number, c: number) {
        const fx = Math.min(strip.width - 1, Math.max(0, u * strip.width - 0.5));
        const x0 = Math.floor(fx);
        const x1 = Math.min(strip.width - 1, x0 + 1);
        return at(x0, c) * (1 - (fx - x0)) + at(x1, c) * (fx - x0);
      },
    };
  }

  it.each(colourFilterStyleURLs.map((_, i) => i))(
    "preset %i: each channel through its own curve along the strip's middle row, output opaque",
    async (i) => {
      const data = await render(PHOTO, W, 3, [filter("Colour Filter", { selected: i })]);
      const curve = curveOf(i);
      expectEach(
        data,
        W,
        3,
        (x) => {
          const c = colourAt(x, 0);
          return [curve.read(c[0] / 255, 0), curve.read(c[1] / 255, 1), curve.read(c[2] / 255, 2), 255];
        },
        2,
      );
      // Input 0 reads the row's left end, 1 its right end.
      const [r0, g0] = pixelAt(data, W, 0, 0);
      const [rEnd, gEnd] = pixelAt(data, W, W - 1, 0);
      expect(Math.abs(r0! - curve.at(0, 0))).toBeLessThanOrEqual(2);
      expect(Math.abs(g0! - curve.at(curve.width - 1, 1))).toBeLessThanOrEqual(2);
      expect(Math.abs(rEnd! - curve.at(curve.width - 1, 0))).toBeLessThanOrEqual(2);
      expect(Math.abs(gEnd! - curve.at(0, 1))).toBeLessThanOrEqual(2);
    },
  );

  it("gives seventeen different pictures", async () => {
    const seen = new Set<string>();
    for (let i = 0; i < colourFilterStyleURLs.length; i++)
      seen.add(
        Buffer.from(await render(PHOTO, W, 1, [filter("Colour Filter", { selected: i })])).toString("hex"),
      );
    expect(seen.size).toBe(colourFilterStyleURLs.length);
  });
});
