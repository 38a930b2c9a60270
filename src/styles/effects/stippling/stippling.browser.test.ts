// Stippling's program on small synthetic pictures, through the real store, pipeline and renderer.
import { describe, expect, it } from "vitest";
import { pixelAt } from "../../../../tests/support/browser";
import type { RGBA } from "../../../../tests/support/pictures";
import { flat, renderEdit, update, withRenderPage } from "../../../../tests/support/render";
import type { EditAction, UpdateAction } from "../../../state/actions";

withRenderPage();

const effect = ({ sid, ...values }: Omit<UpdateAction, "type">) => update(sid, values);

/** The photo through the store and the whole pipeline with one effect on. */
const render = (photo: string, w: number, h: number, action: EditAction) => renderEdit(photo, w, h, [action]);

describe("Stippling", () => {
  const stippling = (sliderOne: number) => effect({ sid: "Stippling", sliderOne, sliderTwo: null });

  it.each<[string, RGBA, RGBA]>([
    ["a white picture stays white", [255, 255, 255, 255], [255, 255, 255, 255]],
    ["a black picture becomes black", [0, 0, 0, 90], [0, 0, 0, 255]],
  ])("%s", async (_name, colour, expected) => {
    const { data } = await render(flat(40, 30, colour), 40, 30, stippling(75));
    for (let i = 0; i < 40 * 30; i++) expect(pixelAt(data, 40, i % 40, Math.floor(i / 40))).toEqual(expected);
  });

  it("draws a dot per cell, sized by the cell's brightness, odd columns half a cell lower", async () => {
    // 96 × 48 at 6 cells along the height: square cells of 8 pixels, 12 columns.
    const w = 96;
    const h = 48;
    const factor = 6;
    const grey = 230;
    const { data } = await render(flat(w, h, [grey, grey, grey, 255]), w, h, stippling(factor));
    const b = grey / 255; // √(Σ weight·c²) of a grey is the grey
    const r = (1.5 - b) ** 2;
    const smoothstep = (e0: number, e1: number, x: number) => {
      const t = Math.min(1, Math.max(0, (x - e0) / (e1 - e0)));
      return t * t * (3 - 2 * t);
    };
    const expected = (x: number, y: number) => {
      const sx = ((x + 0.5) / w) * factor * (w / h);
      let sy = ((h - y - 0.5) / h) * factor;
      if (sx * 0.5 - Math.floor(sx * 0.5) > 0.5) sy += 0.5;
      const dx = sx - Math.floor(sx) - 0.5;
      const dy = sy - Math.floor(sy) - 0.5;
      const mask = smoothstep(1 - r, 1 - r + r * 0.2, 1 - (dx * dx + dy * dy) * Math.PI);
      return 255 - mask * (255 - grey);
    };
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++)
        expect(Math.abs(pixelAt(data, w, x, y)[0] - expected(x, y))).toBeLessThan(2);
    // Down the middles of columns 0 and 1, in rows from the bottom: the dots of column 1 sit half a cell
    // (4 rows) lower, so what column 0 shows at row y, column 1 shows at row y − 4.
    const down = (x: number) => Array.from({ length: h }, (_, y) => pixelAt(data, w, x, h - 1 - y)[0]);
    const even = down(4);
    const odd = down(12);
    expect(new Set(even).size).toBeGreaterThan(2);
    for (let y = 4; y < h; y++) expect(odd[y - 4]).toBe(even[y]);
  });
});
