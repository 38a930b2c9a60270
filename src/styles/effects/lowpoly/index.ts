import { definePrograms, shader } from "../../../gl/graph";
import { defineStyle } from "../../define";
import delaunaySource from "./delaunay.glsl?raw";
import { meta } from "./meta";

export const programs = definePrograms(meta.name, { delaunay: delaunaySource });

/** Flat triangles over a jittered grid, each in the picture's colour at its incentre. */
export default defineStyle(meta, {
  stage: (input, { sliderOne }, { width, height }) =>
    shader(programs.delaunay, { t: input, factor: sliderOne, aspect: width / height }),
  panel: { kind: "sliders" },
});
