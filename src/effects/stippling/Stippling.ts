import { definePrograms, shader } from "../../gl/graph";
import type { Active, Stage } from "../../gl/stage";
import type { SliderSpec } from "../../ui/widgets/types";
import stipplingSource from "./stippling.glsl?raw";

export const programs = definePrograms("Stippling", { stippling: stipplingSource });

/** `factor`: cells along the picture's height, 30 (coarsest dots) to 200 (finest); passed unscaled. */
export const STIPPLING_SLIDER: Omit<SliderSpec, "default"> = { name: "points", min: 30, max: 200 };

export interface StipplingParams extends Active {
  readonly factor: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

/** Dots on white over a staggered grid, bigger where the picture is darker. */
export const Stippling: Stage<StipplingParams> = (input, { active, factor, imageWidth, imageHeight }) =>
  active ? shader(programs.stippling, { t: input, factor, dimension: [imageWidth, imageHeight] }) : input;
