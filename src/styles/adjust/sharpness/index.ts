/*
 * Sets up the sharpen program and the stage that hands it the slider and the layout size; the
 * reach of one unit declared with the program matches the Laplacian's step.
 */
import { definePrograms, shader, unitsReach } from "../../../gl/graph";
import { defineStyle } from "../../define";
import { meta } from "./meta";
import sharpenSource from "./sharpen.glsl?raw";

export const programs = definePrograms(
  meta.name,
  { sharpen: sharpenSource },
  { sharpen: unitsReach(() => 1) },
);

/** `factor` 0 to 1, 0 for no change; the Laplacian steps one layout unit. */
export default defineStyle(meta, {
  stage: (input, { sliderOne }, { width, height }) =>
    shader(programs.sharpen, { t: input, factor: sliderOne, resolution: [width, height] }),
  panel: { kind: "sliders" },
});
