import { definePrograms, shader } from "../../../gl/graph";
import { colourToRgb } from "../../../presets/colour";
import { dualLightingColors } from "../../../presets/tables";
import { defineStyle } from "../../define";
import { DualLightingPanel } from "./DualLightingPanel";
import dualLightSource from "./dualLight.glsl?raw";
import { meta } from "./meta";
import { tile } from "./tile";

export const programs = definePrograms(meta.name, { dualLight: dualLightSource });

/** Two coloured lights across a partly desaturated picture: pair `selected`, start then end. */
export default defineStyle(meta, {
  stage: (input, { selected, slider, direction }) => {
    const pair = dualLightingColors[selected];
    const left = pair && colourToRgb(pair[0]);
    const right = pair && colourToRgb(pair[1]);
    // An index the table lacks draws nothing.
    return left && right
      ? shader(programs.dualLight, { t: input, center: slider, direction, left, right })
      : input;
  },
  panel: { kind: "own", component: DualLightingPanel },
  tile,
});
