// Fracture's program on small synthetic pictures, through the real store, pipeline and renderer.
import { describe, expect, it } from "vitest";
import { pixelAt } from "../../../../tests/support/browser";
import {
  renderGraph as drawGraph,
  flat,
  graphJson,
  randomPicture,
  renderEdit,
  same,
  update,
  withRenderPage,
} from "../../../../tests/support/render";
import { stageOf } from "../../../../tests/support/styles";
import { uriPicture } from "../../../gl/graph";
import type { GraphJson } from "../../../render/graphJson";
import type { EditAction, UpdateAction } from "../../../state/actions";
import fracture from ".";

withRenderPage();

const Fracture = stageOf(fracture);

const effect = ({ sid, ...values }: Omit<UpdateAction, "type">) => update(sid, values);

/** The photo through the store and the whole pipeline with one effect on. */
const render = (photo: string, w: number, h: number, action: EditAction) => renderEdit(photo, w, h, [action]);

const renderGraph = async (g: ReturnType<typeof graphJson>, w: number, h: number) =>
  (await drawGraph(g as GraphJson, w, h)).data;

describe("Fracture", () => {
  const fracture = (sliderOne: number, sliderTwo: number) =>
    effect({ sid: "Fracture", sliderOne, sliderTwo });
  const S = 96;
  // Never black, so a black pixel is a crack.
  const colours = (seed: number) => randomPicture(S, S, seed, 40);
  /** The ring term of a pixel of the square picture. */
  const ring = (x: number, y: number, radius: number) => {
    const qx = (x + 0.5) / S - 0.5;
    const qy = (S - y - 0.5) / S - 0.5;
    return qx * qx + qy * qy - radius;
  };

  it.each([
    [0.1, 20],
    [0.2, 35],
    [0.3, 50],
  ])(
    "at radius %f, pieces %f: black cracks near the ring, the picture untouched elsewhere",
    async (radius, pieces) => {
      const { photo, at } = colours(11);
      const { data } = await render(photo, S, S, fracture(radius, pieces));
      let cracks = 0;
      let onRing = 0;
      let ringPixels = 0;
      for (let y = 0; y < S; y++)
        for (let x = 0; x < S; x++) {
          const got = pixelAt(data, S, x, y);
          const a = ring(x, y, radius);
          const crack = got[0] === 0 && got[1] === 0 && got[2] === 0;
          if (crack) cracks++;
          else expect(got).toEqual([...at(x, y).slice(0, 3), 255]);
          // No crack can form where |sin a| is above 0.15.
          if (Math.abs(Math.sin(a)) > 0.151) expect(crack).toBe(false);
          if (Math.abs(a) < 0.01) {
            ringPixels++;
            if (crack) onRing++;
          }
        }
      expect(cracks).toBeGreaterThan(100);
      // Widest on the ring itself: there F2 − F1 ≤ 0.15 takes in a good share of every cell.
      expect(onRing / ringPixels).toBeGreaterThan(0.2);
    },
  );

  it("draws the same cracks on every redraw and over any picture", async () => {
    const mask = (data: Uint8Array) =>
      Array.from({ length: S * S }, (_, i) => data[i * 4]! + data[i * 4 + 1]! + data[i * 4 + 2]! === 0);
    const one = await render(colours(1).photo, S, S, fracture(0.2, 35));
    await render(colours(1).photo, S, S, fracture(0.2, 40));
    const again = await render(colours(1).photo, S, S, fracture(0.2, 35));
    const other = await render(colours(2).photo, S, S, fracture(0.2, 35));
    expect(same(again.data, one.data)).toBe(true);
    expect(mask(other.data)).toEqual(mask(one.data));
    expect(mask(one.data).filter(Boolean).length).toBeGreaterThan(100);
  });

  it("centres the pattern: a wide picture shows the middle band of the square one", async () => {
    // For 96 × 48 the longer side spans the noise as the square's does; its rows are the square's 24-71.
    const values = { sliderOne: 0.2, sliderTwo: 35 };
    const square = Fracture(uriPicture(flat(S, S, [200, 200, 200, 255])), values, { width: S, height: S });
    const wide = Fracture(uriPicture(flat(S, S / 2, [200, 200, 200, 255])), values, {
      width: S,
      height: S / 2,
    });
    const a = await renderGraph(graphJson(square), S, S);
    const b = await renderGraph(graphJson(wide), S, S / 2);
    let differ = 0;
    let cracks = 0;
    for (let y = 0; y < S / 2; y++)
      for (let x = 0; x < S; x++) {
        const crack = pixelAt(b, S, x, y)[0] === 0;
        if (crack) cracks++;
        if (crack !== (pixelAt(a, S, x, y + S / 4)[0] === 0)) differ++;
      }
    expect(cracks).toBeGreaterThan(100);
    expect(differ).toBeLessThan(S * 2);
  });
});
