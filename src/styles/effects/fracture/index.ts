import { definePrograms, shader } from "../../../gl/graph";
import { defineStyle } from "../../define";
import fractureSource from "./fracture.glsl?raw";
import { meta } from "./meta";

export const programs = definePrograms(meta.name, { fracture: fractureSource });

/** Black cracks along cellular-noise borders, on a ring around the picture's centre. */
export default defineStyle(meta, {
  stage: (input, { sliderOne, sliderTwo }, { width, height }) =>
    shader(programs.fracture, { t: input, radius: sliderOne, pieces: sliderTwo, dimension: [width, height] }),
  panel: { kind: "sliders" },
});
