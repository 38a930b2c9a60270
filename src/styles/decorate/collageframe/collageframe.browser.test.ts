// Collage frame's program on small synthetic photos, through the real store, pipeline and renderer.
import { describe, expect, it } from "vitest";
import { dataUrl, png, type RGBA } from "../../../../tests/support/pictures";
import {
  at,
  expectEvery,
  renderEdit,
  renderGraph,
  update,
  withRenderPage,
} from "../../../../tests/support/render";
import collageSource from "./collage.glsl?raw";

withRenderPage();

const decorate = update;

describe("Collage frame", () => {
  // Frame and shadow the size of the output, so that cover fitting leaves them as they are. Four
  // columns: mid-grey over white, white, black, mid-grey under a coloured cap.
  const W = 16;
  const H = 4;
  const CAP: RGBA = [100, 150, 200, 255];
  const frame = png(W, H, (x) =>
    x < 4
      ? [128, 128, 128, 255]
      : x < 8
        ? [255, 255, 255, 255]
        : x < 12
          ? [0, 0, 0, 255]
          : [128, 128, 128, 255],
  );
  const shadow = png(W, H, (x) => (x < 12 ? [255, 255, 255, 255] : CAP));
  const photoAt = (x: number, y: number): RGBA => [30 + y * 60, 220 - x * 5, 90 + x * 9, 255];

  it("mid-grey lets the picture through, white gives white, black gives black, and the shadow caps", async () => {
    const out = await renderGraph(
      {
        source: collageSource,
        inputs: {
          t: { uri: dataUrl(png(W, H, photoAt)) },
          frame: { image: dataUrl(frame) },
          shadow: { image: dataUrl(shadow) },
        },
      },
      W,
      H,
    );
    // 128/255 is a hair above 0.5: the picture comes through lifted by at most one level.
    expectEvery(
      out,
      (x, y) => {
        const p = photoAt(x, y);
        if (x < 4) return [...p.slice(0, 3), 255];
        if (x < 8) return [255, 255, 255, 255];
        if (x < 12) return [0, 0, 0, 255];
        return [0, 1, 2].map((c) => Math.min(p[c]!, CAP[c]!)).concat(255);
      },
      1,
    );
  });

  it("through the stage: the photo shows in the frame's window; elsewhere the frame keeps its colours on any photo", async () => {
    const S = 64;
    const shots = await Promise.all(
      [
        [0, 0, 0, 100],
        [255, 255, 255, 100],
        [40, 160, 90, 255],
      ].map((c) =>
        renderEdit(dataUrl(png(S, S, () => c as unknown as RGBA)), S, S, [
          decorate("Collage Frame", { selected: 0 }),
        ]),
      ),
    );
    const [black, white, green] = shots;
    // The window's 128/255 lifts the photo by at most a level.
    const near = (p: readonly number[], q: readonly number[], tolerance: number) =>
      p.every((v, c) => Math.abs(v - q[c]!) <= tolerance);
    expect(near(at(green!, S / 2, S / 2), [40, 160, 90, 255], 1)).toBe(true);
    expect(near(at(black!, S / 2, S / 2), [0, 0, 0, 255], 1)).toBe(true);
    expect(at(white!, S / 2, S / 2)).toEqual([255, 255, 255, 255]);
    // Elsewhere the same colour over black, white or green, to within the frame files' JPEG noise.
    for (const [x, y] of [
      [2, 2],
      [S - 3, S / 2],
      [S / 2, 4],
    ] as const) {
      expect(near(at(black!, x, y), at(white!, x, y), 4), `(${x}, ${y})`).toBe(true);
      expect(near(at(green!, x, y), at(white!, x, y), 4), `(${x}, ${y})`).toBe(true);
    }
  });
});
