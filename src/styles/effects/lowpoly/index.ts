import { cellsReach, definePrograms, shader } from "../../../gl/graph";
import { defineStyle } from "../../define";
import delaunaySource from "./delaunay.glsl?raw";
import { meta } from "./meta";

// A triangle's incentre lies within the cells around the pixel's.
export const programs = definePrograms(meta.name, { delaunay: delaunaySource }, { delaunay: cellsReach(3) });

/** Flat triangles over a jittered grid, each in the picture's colour at its incentre. */
export default defineStyle(meta, {
  stage: (input, { sliderOne }, { width, height }) =>
    shader(programs.delaunay, { t: input, factor: sliderOne, aspect: width / height }),
  panel: { kind: "sliders" },
});
