import { definePrograms, shader } from "../../gl/graph";
import type { Active, Stage } from "../../gl/stage";
import colorBlendSource from "./colorBlend.glsl?raw";

export const programs = definePrograms("ColorTone", { colorBlend: colorBlendSource });

/** The three sliders, top to bottom; each value goes to the program unscaled. */
export const COLOUR_TONE_SLIDERS = [
  { field: "sliderOne", name: "hue", min: 0, max: 1 },
  { field: "sliderTwo", name: "saturation", min: 0, max: 1 },
  { field: "sliderThree", name: "lightness", min: 0, max: 1 },
] as const;

export interface ColorToneParams extends Active {
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
}

/** One colour over the picture's mid-tones, blended by overlay. */
export const ColorTone: Stage<ColorToneParams> = (input, { active, hue, saturation, lightness }) =>
  active ? shader(programs.colorBlend, { t: input, blendInput: [hue, saturation, lightness] }) : input;
