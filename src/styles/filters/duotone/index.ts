import { definePrograms, shader } from "../../../gl/graph";
import { colourToRgb } from "../../../presets/colour";
import { duotoneColors } from "../../../presets/tables";
import { defineStyle } from "../../define";
import duotoneSource from "./duotone.glsl?raw";
import { meta } from "./meta";

export const programs = definePrograms(meta.name, { duotone: duotoneSource });

/** The picture in two colours by its grey level: pair `selected` of duotoneColors, dark then light. */
export default defineStyle(meta, {
  stage: (input, { selected }) => {
    const pair = duotoneColors[selected];
    const black = pair && colourToRgb(pair[0]);
    const white = pair && colourToRgb(pair[1]);
    // An index the table lacks draws nothing.
    return black && white ? shader(programs.duotone, { t: input, black, white }) : input;
  },
  panel: { kind: "tiles", tiles: { styled: true } },
  tile: {
    filter: "duotone",
    options: (i) => ({ black: duotoneColors[i]?.[0], white: duotoneColors[i]?.[1] }),
  },
});
