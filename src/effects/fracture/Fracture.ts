import { definePrograms, shader } from "../../gl/graph";
import type { Active, Stage } from "../../gl/stage";
import type { SliderSpec } from "../../ui/widgets/types";
import fractureSource from "./fracture.glsl?raw";

export const programs = definePrograms("Fracture", { fracture: fractureSource });

/** `radius`: squared distance of the crack ring from the centre, 0.1 to 0.3; passed unscaled. */
export const FRACTURE_RADIUS_SLIDER: Omit<SliderSpec, "default"> = { name: "radius", min: 0.1, max: 0.3 };
/** `pieces`: noise cells along the longer side, 20 (big pieces) to 50 (small); passed unscaled. */
export const FRACTURE_PIECES_SLIDER: Omit<SliderSpec, "default"> = { name: "pieces", min: 20, max: 50 };

export interface FractureParams extends Active {
  readonly radius: number;
  readonly pieces: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

/** Black cracks along cellular-noise borders, on a ring around the picture's centre. */
export const Fracture: Stage<FractureParams> = (
  input,
  { active, radius, pieces, imageWidth, imageHeight },
) =>
  active
    ? shader(programs.fracture, { t: input, radius, pieces, dimension: [imageWidth, imageHeight] })
    : input;
