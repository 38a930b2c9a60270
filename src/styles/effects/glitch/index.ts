import { around, type BVec3, definePrograms, shader } from "../../../gl/graph";
import { defineStyle } from "../../define";
import colorGlitchSource from "./colorGlitch.glsl?raw";
import { meta } from "./meta";
import shapeGlitchSource from "./shapeGlitch.glsl?raw";

// Bands move up to a tenth of the width either way; split channels come from 3 % to the right.
export const programs = definePrograms(
  meta.name,
  { shapeGlitch: shapeGlitchSource, colorGlitch: colorGlitchSource },
  {
    shapeGlitch: (_values, width, _h, rect) => around(rect, 0.1 * width, 0),
    colorGlitch: (_values, width, _h, rect) => ({ ...rect, width: rect.width + 0.03 * width }),
  },
);

/** Per preset (in the order of the presets), the channels (red, green, blue) that stay in place. */
export const GLITCH_MODELS: readonly BVec3[] = [
  [false, false, true],
  [false, true, false],
  [false, true, true],
  [true, false, false],
  [true, false, true],
  [true, true, false],
];

/** Bands torn sideways, then the channels the preset does not keep moved right, with scan lines. */
export default defineStyle(meta, {
  stage: (input, { selected, slider }) => {
    const torn = shader(programs.shapeGlitch, { t: input, factor: slider });
    return shader(programs.colorGlitch, {
      t: torn,
      model: GLITCH_MODELS[selected] ?? (GLITCH_MODELS[0] as BVec3),
    });
  },
  panel: { kind: "tiles + slider", tiles: { styled: true } },
  // A tile names its channel preset 0 to 5; the tearing stays at its initial value.
  tile: { filter: "glitch", options: (i) => ({ glitchStyle: i }) },
});
