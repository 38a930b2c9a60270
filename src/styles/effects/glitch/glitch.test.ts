/*
 * Calls the Glitch stage directly and inspects the node graph it returns, so no pixel is rendered.
 * Each case starts at the outer node and follows its `t` input inwards, which pins the order:
 * tearing first, channel shift on the result.
 */
import { describe, expect, it } from "vitest";
import { type ShaderNode, uriPicture } from "../../../gl/graph";
import type { Draw, Fields } from "../../define";
import glitch from "./index";

const photo = uriPicture("blob:photo");
const draw = glitch.stage as Draw<Fields>;
const at = (selected: number, slider: number) =>
  draw(photo, { selected, slider } as never, { width: 320, height: 240, photo: "blob:photo" }) as ShaderNode;

describe("Glitch", () => {
  it.each([
    [0, "B", [false, false, true]],
    [2, "GB", [false, true, true]],
    [5, "RG", [true, true, false]],
  ] as const)(
    "preset %i (%s) tears the photo by the slider, then keeps %j in place",
    (index, name, model) => {
      // Ties the preset names to the channel flags, two separate arrays linked only by their
      // order.
      expect(glitch.presets?.[index]).toBe(name);
      const out = at(index, 0.4);
      expect(out.program.key).toBe("colorGlitch");
      expect(out.inputs.model).toEqual(model);
      const torn = out.inputs.t as ShaderNode;
      expect(torn.program.key).toBe("shapeGlitch");
      expect(torn.inputs).toEqual({ t: photo, factor: 0.4 });
    },
  );
});
