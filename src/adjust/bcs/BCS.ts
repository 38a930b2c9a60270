import { definePrograms, shader } from "../../gl/graph";
import type { Active, Stage } from "../../gl/stage";
import type { AdjustSlider } from "../slider";
import bcsSource from "./bcs.glsl?raw";

export const programs = definePrograms("BCS", { bcs: bcsSource });

/** `brightness` 0.5 to 1.5, 1 for no change. */
export const BRIGHTNESS_SLIDER: AdjustSlider = { min: 5, max: 15, scale: 10, neutral: 10 };
/** `contrast` 0.5 to 1.5, 1 for no change. */
export const CONTRAST_SLIDER: AdjustSlider = { min: 5, max: 15, scale: 10, neutral: 10 };
/** `saturation` 0 (grey) to 2, 1 for no change. */
export const SATURATION_SLIDER: AdjustSlider = { min: 0, max: 20, scale: 10, neutral: 10 };

export interface BCSParams extends Active {
  readonly contrast: number;
  readonly saturation: number;
  readonly brightness: number;
}

/** Brightness, contrast and saturation in one pass. */
export const BCS: Stage<BCSParams> = (input, { active, contrast, saturation, brightness }) =>
  active ? shader(programs.bcs, { t: input, contrast, saturation, brightness }) : input;
