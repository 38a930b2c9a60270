import { definePrograms, shader } from "../../../gl/graph";
import { defineStyle } from "../../define";
import filmGrainSource from "./filmGrain.glsl?raw";
import { meta } from "./meta";

export const programs = definePrograms(meta.name, { filmGrain: filmGrainSource });

/** Static grain blended in by `factor`, 0 to 0.3 (0 for none); it depends on the position alone. */
export default defineStyle(meta, {
  stage: (input, { sliderOne }) => shader(programs.filmGrain, { t: input, factor: sliderOne }),
  panel: { kind: "sliders" },
});
