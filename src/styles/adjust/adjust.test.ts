/*
 * Checks how the Adjust styles combine into a shader graph, with nothing drawn: slider updates go
 * through a real edit store, the resulting `updateAdjust` list goes through the category chain,
 * and the picture that comes back is walked down to the photo. The assertions look at program keys
 * and input values, so the GLSL itself is not exercised here. Each call builds its own store,
 * which keeps one case's edits out of the next.
 */
import { describe, expect, it } from "vitest";
import type { Picture, ShaderNode } from "../../gl/graph";
import { categoryChain } from "../../pipeline/StylePipeline";
import { temperatureTexURL } from "../../presets/temperature";
import { createEditStore } from "../../state/store";
import { ADJUST } from "../categories";
import type { SliderField } from "../define";
import { CATALOG, STYLE_LIST } from "../registry";

const PHOTO: Picture = { kind: "uri", uri: "blob:photo" };
const chain = categoryChain(ADJUST, STYLE_LIST);

/**
 * Dispatches in the order given, so a test can set styles in one order and expect them drawn in
 * another. The 320 × 240 comes back as sharpen's `resolution`.
 */
function adjusted(updates: [string, number][]): Picture {
  const store = createEditStore(CATALOG);
  for (const [sid, sliderOne] of updates)
    store.dispatch({ type: "UPDATE_ADJUST", sid, sliderOne, sliderTwo: null });
  return chain(PHOTO, store.getState().updateAdjust, 320, 240, "blob:photo");
}

/** The nodes from the outermost down to the photo. */
function nodes(p: Picture): ShaderNode[] {
  const out: ShaderNode[] = [];
  // Follows `t` alone, so the temperature strip, a second picture input, is left out; the loop
  // ends at the first picture that is not a shader node.
  for (let cur = p; cur.kind === "shader"; cur = cur.inputs.t as Picture) out.push(cur);
  return out;
}

describe("adjust stages", () => {
  it("with nothing on yield the input itself", () => {
    expect(adjusted([])).toBe(PHOTO);
  });

  it("all six on run bcs, sharpen, temperature, filmGrain whatever the order they were set in", () => {
    const p = adjusted([
      ["Film Grain", 0.2],
      ["Temperature", 200],
      ["Sharpness", 0.5],
      ["Saturation", 4],
      ["Contrast", 13],
      ["Brightness", 7],
    ]);
    // The walk begins at the last pass, so these names run against the drawing order; `rest`
    // catches a pass too many.
    const [grain, temperature, sharpen, bcs, ...rest] = nodes(p);
    expect([grain, temperature, sharpen, bcs].map((n) => n?.program.key)).toEqual([
      "filmGrain",
      "temperature",
      "sharpen",
      "bcs",
    ]);
    expect(rest).toEqual([]);
    expect(bcs?.inputs.t).toBe(PHOTO);
    expect(bcs?.inputs).toMatchObject({ brightness: 0.7, contrast: 1.3, saturation: 0.4 });
    expect(sharpen?.inputs).toMatchObject({ factor: 0.5, resolution: [320, 240] });
    expect(temperature?.inputs).toMatchObject({
      factor: 200,
      temperature: { kind: "uri", uri: temperatureTexURL },
    });
    expect(grain?.inputs).toMatchObject({ factor: 0.2 });
  });

  it("Contrast alone runs BCS with brightness and saturation at 1; the others add no pass", () => {
    const p = adjusted([["Contrast", 12]]);
    expect(nodes(p).map((n) => n.program.key)).toEqual(["bcs"]);
    expect((p as ShaderNode).inputs).toMatchObject({ brightness: 1, saturation: 1, contrast: 1.2 });
  });

  // The panels show min to max and the stage hands the program the slider's value, scaled as its Part says.
  it.each([
    ["Brightness", "bcs", "brightness", 10],
    ["Contrast", "bcs", "contrast", 10],
    ["Saturation", "bcs", "saturation", 10],
    ["Temperature", "temperature", "factor", 1],
    ["Sharpness", "sharpen", "factor", 1],
    ["Film Grain", "filmGrain", "factor", 1],
  ] as const)(
    "%s: the slider's ends reach the program as min / %s and max / scale",
    (sid, key, input, scale) => {
      const field = STYLE_LIST.find((s) => s.name === sid)?.fields.sliderOne as SliderField;
      // An end can equal the default, as Sharpness 0 does: a style set there must still yield a
      // node, or the lookup finds none and the case fails.
      for (const value of [field.min, field.max]) {
        const node = nodes(adjusted([[sid, value]])).find((n) => n.program.key === key);
        expect(node?.inputs[input]).toBeCloseTo(value / scale, 12);
      }
    },
  );

  it("the temperature strip is an inline JPEG", () => {
    expect(temperatureTexURL).toMatch(/^data:image\/jpg;base64,\/9j\//);
    expect(temperatureTexURL.length).toBeLessThan(4000);
  });
});
