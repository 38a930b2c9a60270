import { definePrograms, shader } from "../../gl/graph";
import type { Active, Stage } from "../../gl/stage";
import { colourToRgb } from "../../presets/colour";
import { duotoneColors } from "../../presets/tables";
import duotoneSource from "./duotone.glsl?raw";

export const programs = definePrograms("Duotone", { duotone: duotoneSource });

export interface DuotoneParams extends Active {
  /** Preset 0 to 33: the colour pair duotoneColors[index], dark then light. */
  readonly index: number;
}

/** The picture in two colours, by its grey level. An index the table lacks draws nothing. */
export const Duotone: Stage<DuotoneParams> = (input, { active, index }) => {
  const pair = duotoneColors[index];
  const black = pair && colourToRgb(pair[0]);
  const white = pair && colourToRgb(pair[1]);
  return active && black && white ? shader(programs.duotone, { t: input, black, white }) : input;
};
