import { definePrograms, shader } from "../../gl/graph";
import type { Active, Stage } from "../../pipeline/stage";
import bcsSource from "./bcs.glsl?raw";

export const programs = definePrograms("BCS", { bcs: bcsSource });

export interface BCSParams extends Active {
  readonly contrast: number;
  readonly saturation: number;
  readonly brightness: number;
}

/** Brightness, contrast and saturation in one pass. */
export const BCS: Stage<BCSParams> = (input, { active, contrast, saturation, brightness }) =>
  active ? shader(programs.bcs, { t: input, contrast, saturation, brightness }) : input;
