/*
 * Checks what a preview tile draws, without drawing anything. The first group turns tile options
 * into the edit action of their style, or null. The second builds the shader graph for one action
 * and tests the size arithmetic: how large the tile is drawn and which centred part of the drawing
 * is read back.
 */
import { describe, expect, it } from "vitest";
import type { ShaderNode } from "../../gl/graph";
import {
  colourFilterStyleURLs,
  dualLightingColors,
  duotoneColors,
  rainGlassURLs,
  sketchCanvasURLs,
} from "../../presets/tables";
import { REGISTRY } from "../../styles/registry";
import type { TileOptions } from "../../ui/widgets/types";
import { tileGraph, tilePixels } from "./ThumbnailTile";

/**
 * Goes through the registry, so the lookup by `filter` is tested together with each style's own
 * preset.
 */
const tileAction = (options: TileOptions) => REGISTRY.tileAction(options);

const source = "data:image/jpg;base64,thumb";

describe("a tile's preset as an edit", () => {
  // Each row takes its option from a table entry and expects that entry's index back: paper 14
  // gives `selected: 14`. No row uses entry 0, so a lookup that fell back to the first entry would
  // fail.
  it.each<[string, TileOptions, object]>([
    [
      "colour filter by its strip",
      { filter: "colorfilter", source, styleUri: colourFilterStyleURLs[5]! },
      { type: "UPDATE_FILTER", sid: "Colour Filter", selected: 5 },
    ],
    [
      "duotone by its colour pair, as the strings stand",
      { filter: "duotone", source, black: duotoneColors[33]![0], white: duotoneColors[33]![1] },
      { type: "UPDATE_FILTER", sid: "Duotone", selected: 33 },
    ],
    [
      "dual lighting by its pair, with fixed slider and direction",
      {
        filter: "duallighting",
        source,
        leftColor: dualLightingColors[7]![0],
        rightColor: dualLightingColors[7]![1],
      },
      { type: "UPDATE_FILTER", sid: "Dual Lighting", selected: 7, slider: 0.5, direction: 0 },
    ],
    [
      "pencil sketch by its paper",
      { filter: "pencilsketch", source, background: sketchCanvasURLs[14]! },
      { type: "UPDATE_EFFECT", sid: "Pencil Sketch", selected: 14, slider: 5 },
    ],
    [
      "glitch by its number",
      { filter: "glitch", source, glitchStyle: 4 },
      { type: "UPDATE_EFFECT", sid: "Glitch", selected: 4, slider: 0.2 },
    ],
    [
      "rain glass by its glass",
      { filter: "rainglass", source, background: rainGlassURLs[2]! },
      { type: "UPDATE_EFFECT", sid: "Rain Glass", selected: 2, slider: 0.3 },
    ],
  ])("%s", (_name, options, action) => {
    expect(tileAction(options)).toEqual(action);
  });

  // Glitch presets run from 0 to 5, so 6 is the first number refused. The sketch paper is a real
  // picture, but rain glass must not find it among its own.
  it.each<[string, TileOptions]>([
    ["an unknown style", { filter: "sepia", source }],
    ["a colour pair no table holds", { filter: "duotone", source, black: "#123456", white: "#654321" }],
    ["a glitch number out of range", { filter: "glitch", source, glitchStyle: 6 }],
    ["a picture of another set", { filter: "rainglass", source, background: sketchCanvasURLs[3]! }],
  ])("%s has none: the tile shows the plain thumbnail", (_name, options) => {
    expect(tileAction(options)).toBeNull();
  });
});

describe("a tile's graph and size", () => {
  it("is the real pipeline over the thumbnail at the tile's size", () => {
    const g = tileGraph(
      source,
      { type: "UPDATE_ADJUST", sid: "Sharpness", sliderOne: 1, sliderTwo: null },
      96,
      72,
    );
    const node = g as ShaderNode;
    expect(node.program.key).toBe("sharpen");
    expect(node.inputs.resolution).toEqual([96, 72]);
    // One more shader node sits between the sharpening and the thumbnail, hence the two steps down
    // through `t`.
    expect((node.inputs.t as ShaderNode).inputs.t).toEqual({ kind: "uri", uri: source });
  });

  // A 200 × 150 thumbnail is drawn at 96 × 72 for ratio 1; ratio 3 would ask for 288 × 216, more
  // than it has, so it keeps its own size.
  it.each([
    // thumbnail, pixel ratio, drawn size
    [{ width: 200, height: 150 }, 3, { width: 200, height: 150 }],
    [{ width: 200, height: 150 }, 1, { width: 96, height: 72 }],
    [{ width: 150, height: 200 }, 2, { width: 144, height: 192 }],
    [{ width: 200, height: 200 }, 3, { width: 200, height: 200 }],
  ])("a %o thumbnail at ratio %d is drawn at %o", (thumb, ratio, size) => {
    const { width, height } = tilePixels(thumb, ratio);
    expect({ width, height }).toEqual(size);
  });

  it.each([
    [200, 150, 3],
    [200, 133, 3],
    [113, 200, 3],
    [150, 200, 2],
    [200, 151, 1],
    [200, 200, 3],
    [200, 20, 3],
  ])(
    "of a %d × %d thumbnail at ratio %d, reads what the square box shows and a pixel more",
    (w, h, ratio) => {
      const { width, height, part } = tilePixels({ width: w, height: h }, ratio);
      const shown = Math.min(width, height);
      for (const [size, start, length] of [
        [width, part.x, part.width],
        [height, part.y, part.height],
      ] as const) {
        // Centred, within the drawing, covering the shown span and one pixel past each of its ends.
        expect(start + length + start).toBe(size);
        // For a 200 × 150 drawing the box shows 150, so `from` is 25 across and `start` must lie
        // from 23 to 24. Down the picture `from` is 0, and both bounds clamp `start` to 0.
        const from = (size - shown) / 2;
        expect(start).toBeLessThanOrEqual(Math.max(0, Math.floor(from) - 1));
        expect(start).toBeGreaterThanOrEqual(Math.max(0, from - 2));
      }
      expect(Math.min(part.width, part.height)).toBe(shown);
    },
  );
});
