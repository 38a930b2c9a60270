/*
 * Inspects the node graph that Glitch returns, walking from the last pass back to the photo;
 * nothing is drawn.
 */
import { describe, expect, it } from "vitest";
import { type ShaderNode, uriPicture } from "../../gl/graph";
import { Glitch } from "./Glitch";

const photo = uriPicture("blob:photo");

describe("Glitch", () => {
  it.each([
    [0, "B", [false, false, true]],
    [2, "GB", [false, true, true]],
    [5, "RG", [true, true, false]],
  ] as const)(
    "preset %i (%s) tears the photo by the slider, then keeps %j in place",
    (index, _name, model) => {
      // The cast is needed because a stage may also return its plain input. Index 0 equals the
      // stage's fallback row, so the rows for 2 and 5 are what prove the lookup.
      const out = Glitch(photo, { active: true, index, slider: 0.4 }) as ShaderNode;
      expect(out.program.key).toBe("colorGlitch");
      expect(out.inputs.model).toEqual(model);
      const torn = out.inputs.t as ShaderNode;
      expect(torn.program.key).toBe("shapeGlitch");
      expect(torn.inputs).toEqual({ t: photo, factor: 0.4 });
    },
  );

  // Identity matters here: toBe fails if an inactive stage wraps the photo in even a pass that
  // changes nothing.
  it("inactive, yields its input itself", () => {
    expect(Glitch(photo, { active: false, index: 0, slider: 0.2 })).toBe(photo);
  });
});
