/*
 * Checks that slider records become the right shader passes, by inspecting the picture graph
 * without drawing it. `adjusted` dispatches updates to a fresh store and hands its records to
 * AdjustChain; `nodes` unrolls the resulting graph so that a test can compare program keys and
 * inputs. The cases cover inactive stages, the order of the passes, sliders that share a pass, the
 * ends of the slider ranges and the inline temperature strip.
 */
import { describe, expect, it } from "vitest";
import type { Picture, ShaderNode } from "../gl/graph";
import { AdjustChain } from "../pipeline/AdjustChain";
import { filterProps } from "../state/catalog";
import type { StyleList } from "../state/records";
import { createEditStore } from "../state/store";
import { CATALOG, initialRecords } from "../styles/registry";
import { BCS, BRIGHTNESS_SLIDER, CONTRAST_SLIDER, SATURATION_SLIDER } from "./bcs/BCS";
import { FILM_GRAIN_SLIDER, FilmGrain } from "./filmgrain/FilmGrain";
import { SHARPNESS_SLIDER, Sharpness } from "./sharpness/Sharpness";
import { TEMPERATURE_SLIDER, Temperature, temperatureTexURL } from "./temperature/Temperature";

const PHOTO: Picture = { kind: "uri", uri: "blob:photo" };

/**
 * A new store per call keeps updates from leaking between cases. The size 320 by 240 is what the
 * sharpen pass must receive as `resolution`.
 */
function adjusted(updates: [string, number][]): Picture {
  const store = createEditStore(CATALOG);
  for (const [sid, sliderOne] of updates)
    store.dispatch({ type: "UPDATE_ADJUST", sid, sliderOne, sliderTwo: null });
  return AdjustChain(PHOTO, store.getState().updateAdjust, 320, 240);
}

/** The nodes from the outermost down to the photo. */
function nodes(p: Picture): ShaderNode[] {
  // Follows input `t` for as long as it is a shader node, so the last pass applied comes first and
  // a bare photo gives an empty list.
  const out: ShaderNode[] = [];
  for (let cur = p; cur.kind === "shader"; cur = cur.inputs.t as Picture) out.push(cur);
  return out;
}

describe("adjust stages", () => {
  it.each([
    ["BCS", () => BCS(PHOTO, { active: false, contrast: 2, saturation: 0, brightness: 2 })],
    ["Sharpness", () => Sharpness(PHOTO, { active: false, factor: 1, width: 10, height: 10 })],
    ["Temperature", () => Temperature(PHOTO, { active: false, factor: 32 })],
    ["FilmGrain", () => FilmGrain(PHOTO, { active: false, factor: 0.3 })],
  ])("%s while inactive yields its input itself", (_name, stage) => {
    // `toBe` compares identity: the stage must hand back the same object, not an equal copy or a
    // pass without effect.
    expect(stage()).toBe(PHOTO);
  });

  it("all six on run bcs, sharpen, temperature, filmGrain whatever the order they were set in", () => {
    // Dispatched with the last pass first, so a chain that followed the order of the updates would
    // come out reversed.
    const p = adjusted([
      ["Film Grain", 0.2],
      ["Temperature", 200],
      ["Sharpness", 0.5],
      ["Saturation", 4],
      ["Contrast", 13],
      ["Brightness", 7],
    ]);
    const [grain, temperature, sharpen, bcs, ...rest] = nodes(p);
    expect([grain, temperature, sharpen, bcs].map((n) => n?.program.key)).toEqual([
      "filmGrain",
      "temperature",
      "sharpen",
      "bcs",
    ]);
    expect(rest).toEqual([]);
    expect(bcs?.inputs.t).toBe(PHOTO);
    // Three sliders share this one node: 7, 13 and 4 over a scale of 10 give 0.7, 1.3 and 0.4.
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
    // The untouched records stay at their neutral 10, which over 10 is 1, while Contrast gives 12
    // / 10 = 1.2.
    expect((p as ShaderNode).inputs).toMatchObject({ brightness: 1, saturation: 1, contrast: 1.2 });
  });

  // The panels show min to max and the chain hands the program sliderOne / scale: both read one constant.
  it.each([
    ["Brightness", BRIGHTNESS_SLIDER, "bcs", "brightness"],
    ["Contrast", CONTRAST_SLIDER, "bcs", "contrast"],
    ["Saturation", SATURATION_SLIDER, "bcs", "saturation"],
    ["Temperature", TEMPERATURE_SLIDER, "temperature", "factor"],
    ["Sharpness", SHARPNESS_SLIDER, "sharpen", "factor"],
    ["Film Grain", FILM_GRAIN_SLIDER, "filmGrain", "factor"],
  ] as const)(
    "%s: the slider's ends reach the program as min / scale and max / scale",
    (sid, slider, key, input) => {
      expect(filterProps(initialRecords("updateAdjust") as StyleList, sid)?.sliderOne).toBe(slider.neutral);
      for (const value of [slider.min, slider.max]) {
        const node = nodes(adjusted([[sid, value]])).find((n) => n.program.key === key);
        // For Contrast, 5 and 15 must arrive as 0.5 and 1.5; the tolerance absorbs rounding in the
        // division.
        expect(node?.inputs[input]).toBeCloseTo(value / slider.scale, 12);
      }
    },
  );

  it("the temperature strip is an inline JPEG", () => {
    expect(temperatureTexURL).toMatch(/^data:image\/jpg;base64,\/9j\//);
    expect(temperatureTexURL.length).toBeLessThan(4000);
  });
});
