// Rain glass's programs on small synthetic pictures, through the real store, pipeline and renderer.
import { describe, expect, it } from "vitest";
import { pixelAt } from "../../../../tests/support/browser";
import { dataUrl, png } from "../../../../tests/support/pictures";
import {
  renderGraph as drawGraph,
  flat,
  graphJson,
  noise,
  randomPicture,
  renderEdit,
  same,
  update,
  withoutHighp,
  withRenderPage,
} from "../../../../tests/support/render";
import { stageOf } from "../../../../tests/support/styles";
import { uriPicture } from "../../../gl/graph";
import type { GraphJson } from "../../../render/graphJson";
import type { EditAction, UpdateAction } from "../../../state/actions";
import rainGlass from ".";

withRenderPage();

const RainGlass = stageOf(rainGlass);

const effect = ({ sid, ...values }: Omit<UpdateAction, "type">) => update(sid, values);

/** The photo through the store and the whole pipeline with one effect on. */
const render = (photo: string, w: number, h: number, action: EditAction) => renderEdit(photo, w, h, [action]);

const renderGraph = async (g: ReturnType<typeof graphJson>, w: number, h: number) =>
  (await drawGraph(g as GraphJson, w, h)).data;

describe("Rain Glass", () => {
  const glassFlat = (v: number) => flat(4, 4, [v, v, v, 255]);
  /** The stage's two passes over `photo` with the stage's glass swapped for a picture of the test's. */
  const stage = (photo: string, radius: number, glass: string, variant?: (s: string) => string) =>
    graphJson(
      RainGlass(uriPicture(photo), { slider: radius, selected: 0 }),
      (u) => (u === photo ? photo : glass),
      variant,
    );
  // Red is the column and green the row, so an output colour tells where it was read.
  const W = 100;
  const H = 50;
  const ramp = dataUrl(png(W, H, (x, y) => [x * 2, y * 5, 128, 255]));

  it("with radius 0 displaces nothing: the photo under mid-grey glass comes back as it was", async () => {
    const { photo, at } = randomPicture(32, 24, 3);
    const out = await renderGraph(stage(photo, 0, glassFlat(128)), 32, 24);
    for (let y = 0; y < 24; y++)
      for (let x = 0; x < 32; x++) {
        const got = pixelAt(out, 32, x, y);
        for (let c = 0; c < 3; c++) expect(Math.abs(got[c]! - at(x, y)[c]!)).toBeLessThanOrEqual(1);
      }
  });

  it.each<[string, number, (b: number) => number]>([
    ["black glass squares the picture", 0, (b) => b * b],
    ["white glass gives 2B − B²", 255, (b) => 2 * b - b * b],
    ["mid-grey glass leaves it", 128, (b) => b + (1 - 256 / 255) * (b * b - b)],
  ])("soft light: %s", async (_name, g, expected) => {
    const photo = dataUrl(png(16, 1, (x) => [x * 17, 255 - x * 17, 60, 255]));
    const out = await renderGraph(stage(photo, 0, glassFlat(g)), 16, 1);
    for (let x = 0; x < 16; x++) {
      const [r, gr] = pixelAt(out, 16, x, 0);
      expect(Math.abs(r - 255 * expected((x * 17) / 255))).toBeLessThanOrEqual(1);
      expect(Math.abs(gr - 255 * expected((255 - x * 17) / 255))).toBeLessThanOrEqual(1);
    }
  });

  it.each([
    ["with highp floats, by the sine hash", (s: string) => s],
    ["without them, by the cell hash", withoutHighp],
  ])(
    "scatters each pixel within radius hundredths of the size, from the smallest step up, %s",
    async (_name, variant) => {
      const read = async (radius: number) => renderGraph(stage(ramp, radius, glassFlat(128), variant), W, H);
      // Random colours show even a fiftieth of a pixel's shift.
      const random = noise(W, H, 9);
      const sharp = await renderGraph(stage(random, 0, glassFlat(128), variant), W, H);
      expect(same(await renderGraph(stage(random, 0.02, glassFlat(128), variant), W, H), sharp)).toBe(false);
      const still = await read(0);
      const out = await read(2);
      // Up to 2 % each way: two columns and one row here, plus the read's rounding.
      let far = 0;
      const dxs = new Set<number>();
      for (let y = 3; y < H - 3; y++)
        for (let x = 3; x < W - 3; x++) {
          const [r, g] = pixelAt(out, W, x, y);
          const [r0, g0] = pixelAt(still, W, x, y);
          const dx = (r - r0) / 2;
          const dy = (g - g0) / 5;
          expect(Math.abs(dx)).toBeLessThanOrEqual(2.5);
          expect(Math.abs(dy)).toBeLessThanOrEqual(1.5);
          if (Math.abs(dx) > 1.2) far++;
          dxs.add(Math.round(dx * 2));
        }
      // A real scatter reaches both ways, not one shift for the whole picture.
      expect(far).toBeGreaterThan(100);
      expect(dxs.size).toBeGreaterThan(6);
    },
  );

  it("gives identical pixels on every redraw through the chain, in two passes", async () => {
    const photo = noise(40, 30, 5);
    const action = effect({ sid: "Rain Glass", selected: 1, slider: 2 });
    const first = await render(photo, 40, 30, action);
    await render(photo, 40, 30, effect({ sid: "Rain Glass", selected: 1, slider: 1 }));
    const again = await render(photo, 40, 30, action);
    expect(again.passes).toBeGreaterThanOrEqual(2);
    expect(same(again.data, first.data)).toBe(true);
  });
});
