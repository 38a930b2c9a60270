/*
 * Sends the three slider values unchanged, as one vector, to a single shader pass over the input,
 * and pairs that stage with a panel of its own that reports all three together.
 */
import { definePrograms, shader } from "../../../gl/graph";
import { defineStyle } from "../../define";
import { ColourTonePanel } from "./ColourTonePanel";
import colorBlendSource from "./colorBlend.glsl?raw";
import { meta } from "./meta";

export const programs = definePrograms(meta.name, { colorBlend: colorBlendSource });

/** One colour (hue, saturation, lightness) over the picture's mid-tones, blended by overlay. */
export default defineStyle(meta, {
  stage: (input, { sliderOne, sliderTwo, sliderThree }) =>
    shader(programs.colorBlend, { t: input, blendInput: [sliderOne, sliderTwo, sliderThree] }),
  panel: { kind: "own", component: ColourTonePanel },
});
