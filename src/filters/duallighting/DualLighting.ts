import { definePrograms, shader } from "../../gl/graph";
import type { Active, Stage } from "../../gl/stage";
import { colourToRgb } from "../../presets/colour";
import { dualLightingColors } from "../../presets/tables";
import dualLightSource from "./dualLight.glsl?raw";

export const programs = definePrograms("DualLighting", { dualLight: dualLightSource });

/** The midpoint slider: its value is the program's `center` as it stands. */
export const MIDPOINT_SLIDER = { name: "midpoint", min: 0, max: 1 } as const;

/** The directions in button order, with their glyphs: straight across and up, then round two corners. */
export const DIRECTION_GLYPHS = ["dl-1", "dl-3", "dl-5", "dl-6"] as const;

export interface DualLightingParams extends Active {
  /** Preset 0 to 19: the colour pair dualLightingColors[index], start then end. */
  readonly index: number;
  /** Midpoint 0 to 1. */
  readonly slider: number;
  /** 0 to 3; the program draws any other value as 0. */
  readonly direction: number;
}

/** Two coloured lights across a partly desaturated picture. An index the table lacks draws nothing. */
export const DualLighting: Stage<DualLightingParams> = (input, { active, index, slider, direction }) => {
  const pair = dualLightingColors[index];
  const left = pair && colourToRgb(pair[0]);
  const right = pair && colourToRgb(pair[1]);
  return active && left && right
    ? shader(programs.dualLight, { t: input, center: slider, direction, left, right })
    : input;
};
