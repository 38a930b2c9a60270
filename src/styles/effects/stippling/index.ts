import { definePrograms, shader } from "../../../gl/graph";
import { defineStyle } from "../../define";
import { meta } from "./meta";
import stipplingSource from "./stippling.glsl?raw";

export const programs = definePrograms(meta.name, { stippling: stipplingSource });

/** Dots on white over a staggered grid, bigger where the picture is darker. */
export default defineStyle(meta, {
  stage: (input, { sliderOne }, { width, height }) =>
    shader(programs.stippling, { t: input, factor: sliderOne, dimension: [width, height] }),
  panel: { kind: "sliders" },
});
