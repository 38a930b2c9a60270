import { definePrograms, shader } from "../../../gl/graph";
import { colourToRgb } from "../../../presets/colour";
import { frameColors } from "../../../presets/tables";
import { defineStyle } from "../../define";
import { BorderPanel } from "./BorderPanel";
import borderSource from "./border.glsl?raw";
import { meta } from "./meta";

export const programs = definePrograms(meta.name, { border: borderSource });

/** The picture mounted like a framed print: frame colour `selected`, a white mat, the picture in the window. */
export default defineStyle(meta, {
  stage: (input, { selected, sliderOne }, { width, height }) =>
    shader(programs.border, {
      t: input,
      factor: sliderOne,
      borderColor: colourToRgb(frameColors[selected] ?? frameColors[0]!)!,
      dimension: [width, height],
    }),
  panel: { kind: "own", component: BorderPanel },
});
