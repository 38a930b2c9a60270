import { cellsReach, definePrograms, shader } from "../../../gl/graph";
import { defineStyle } from "../../define";
import { meta } from "./meta";
import stipplingSource from "./stippling.glsl?raw";

// A dot reads its cell's corner: up to a cell and a half away (odd columns are shifted half a cell).
export const programs = definePrograms(
  meta.name,
  { stippling: stipplingSource },
  { stippling: cellsReach(2) },
);

/** Dots on white over a staggered grid, bigger where the picture is darker. */
export default defineStyle(meta, {
  stage: (input, { sliderOne }, { width, height }) =>
    shader(programs.stippling, { t: input, factor: sliderOne, dimension: [width, height] }),
  panel: { kind: "sliders" },
});
