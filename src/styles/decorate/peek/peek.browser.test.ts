// Peek's program on small synthetic photos, through the real store, pipeline and renderer.
import { beforeAll, describe, expect, it } from "vitest";
import { dataUrl, png, type RGBA } from "../../../../tests/support/pictures";
import {
  at,
  type Drawn,
  expectEvery,
  renderEdit,
  update,
  withRenderPage,
} from "../../../../tests/support/render";
import type { EditAction } from "../../../state/actions";

withRenderPage();

/** Texture position of a pixel's centre: raw rows come top first, and uv (0, 0) is the bottom left. */
const uvOf = (p: Drawn, x: number, y: number) => [(x + 0.5) / p.w, 1 - (y + 0.5) / p.h] as const;

const smoothstep = (a: number, b: number, x: number) => {
  const t = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
};

const decorate = update;
const peek = (sliderOne: number, sliderTwo: number) => decorate("Peek", { sliderOne, sliderTwo });
/** The styled side: a grey photo, so that the two sides differ everywhere. */
const GREY: EditAction = { type: "UPDATE_ADJUST", sid: "Saturation", sliderOne: 0, sliderTwo: null };

// 100 × 60, not square, varied along both axes and translucent, so that a flip, a stretch or a kept
// alpha shows.
const PW = 100;
const PH = 60;
const photoAt = (x: number, y: number): RGBA => [200 - y * 2, 60 + y * 3, 30 + x, 150];
const PHOTO = dataUrl(png(PW, PH, photoAt));

describe("Peek", () => {
  let styled: Drawn;
  beforeAll(async () => {
    styled = await renderEdit(PHOTO, PW, PH, [GREY]);
  });

  /** The program in doubles: photo weight, then the shadow band on the styled side. */
  function expected(r: number, theta: number) {
    return (x: number, y: number) => {
      const [u, v] = uvOf(styled, x, y);
      const phi = theta * Math.PI;
      const d = (u - r) * Math.sin(phi) - (v - r) * Math.cos(phi);
      const w = 1 - smoothstep(0, 0.01, d);
      const shade = 1 - 0.5 * (smoothstep(0, 0.005, d) - smoothstep(0, 0.04, d));
      const s = at(styled, x, y);
      const o = photoAt(x, y);
      return [0, 1, 2].map((c) => (s[c]! + (o[c]! - s[c]!) * w) * shade).concat(255);
    };
  }

  it.each([
    [0.5, 90],
    [1, 90],
    [0, 90],
    [0.2, 45],
    [0.5, 0],
    [0.5, 180],
    [0.35, 144],
    [0.6, 1],
  ])(
    "centre %d at %d°: photo on one side, styled picture with its shadow band on the other",
    async (r, degrees) => {
      const out = await renderEdit(PHOTO, PW, PH, [GREY, peek(r, degrees / 180)]);
      expectEvery(out, expected(r, degrees / 180));
    },
  );

  it("0.5 / 0.5: the photo itself left of the line, the styled picture right of it, darkest just past it", async () => {
    const out = await renderEdit(PHOTO, PW, PH, [GREY, peek(0.5, 0.5)]);
    for (let y = 0; y < PH; y += 7) {
      for (let x = 0; x < PW / 2; x++) expect(at(out, x, y)).toEqual([...photoAt(x, y).slice(0, 3), 255]);
      // Just past the line the shadow darkens the styled picture by about a third; it fades out by 0.04.
      const sum = (p: readonly number[]) => p[0]! + p[1]! + p[2]!;
      const shade = (x: number) => sum(at(out, x, y)) / sum(at(styled, x, y));
      expect(shade(PW / 2 + 1)).toBeLessThan(0.7);
      expect(shade(PW / 2 + 3)).toBeGreaterThan(0.95);
      for (let x = PW / 2 + 4; x < PW; x++)
        expect(at(out, x, y)).toEqual([...at(styled, x, y).slice(0, 3), 255]);
    }
  });

  it("centre 1 at 90° is all photo; at 45° the centre changes nothing; 0° and 180° swap the sides", async () => {
    const all = await renderEdit(PHOTO, PW, PH, [GREY, peek(1, 0.5)]);
    expectEvery(all, (x, y) => [...photoAt(x, y).slice(0, 3), 255], 0);

    const a = await renderEdit(PHOTO, PW, PH, [GREY, peek(0.15, 0.25)]);
    const b = await renderEdit(PHOTO, PW, PH, [GREY, peek(0.8, 0.25)]);
    expectEvery(b, (x, y) => at(a, x, y), 1);
    // On a picture wider than tall, 45° follows the corner-to-corner diagonal: photo above it.
    expect(at(a, 10, 5)).toEqual([...photoAt(10, 5).slice(0, 3), 255]);
    expect(at(a, 90, 55)).toEqual([...at(styled, 90, 55).slice(0, 3), 255]);

    const flat = await renderEdit(PHOTO, PW, PH, [GREY, peek(0.5, 0)]);
    const turned = await renderEdit(PHOTO, PW, PH, [GREY, peek(0.5, 1)]);
    for (const x of [3, 50, 96]) {
      expect(at(flat, x, 5)).toEqual([...photoAt(x, 5).slice(0, 3), 255]);
      expect(at(flat, x, 55)).toEqual([...at(styled, x, 55).slice(0, 3), 255]);
      expect(at(turned, x, 5)).toEqual([...at(styled, x, 5).slice(0, 3), 255]);
      expect(at(turned, x, 55)).toEqual([...photoAt(x, 55).slice(0, 3), 255]);
    }
  });
});
