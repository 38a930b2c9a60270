import { definePrograms, shader } from "../../gl/graph";
import { defineSharedStage } from "../define";
import bcsSource from "./bcs.glsl?raw";

export const programs = definePrograms("BCS", { bcs: bcsSource });

/** The pass's inputs, each handed in by the style of that name: 1 for no change. */
export interface BCSInputs {
  readonly brightness: number;
  readonly contrast: number;
  readonly saturation: number;
}

/** Brightness, contrast and saturation in one pass, drawn once any of the three is on. */
export const BCS = defineSharedStage<BCSInputs>((input, { contrast, saturation, brightness }) =>
  shader(programs.bcs, { t: input, contrast, saturation, brightness }),
);
