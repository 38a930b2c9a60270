import { definePrograms, shader } from "../../gl/graph";
import type { Active, Stage } from "../../gl/stage";
import type { AdjustSlider } from "../slider";
import sharpenSource from "./sharpen.glsl?raw";

export const programs = definePrograms("Sharpness", { sharpen: sharpenSource });

/** `factor` 0 to 1, 0 for no change. */
export const SHARPNESS_SLIDER: AdjustSlider = { min: 0, max: 1, scale: 1, neutral: 0 };

export interface SharpnessParams extends Active {
  readonly factor: number;
  /** The picture's size in layout units: the Laplacian's step is one unit. */
  readonly width: number;
  readonly height: number;
}

export const Sharpness: Stage<SharpnessParams> = (input, { active, factor, width, height }) =>
  active ? shader(programs.sharpen, { t: input, factor, resolution: [width, height] }) : input;
