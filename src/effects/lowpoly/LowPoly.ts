import { definePrograms, shader } from "../../gl/graph";
import type { Active, Stage } from "../../gl/stage";
import type { SliderSpec } from "../../ui/widgets/types";
import delaunaySource from "./delaunay.glsl?raw";

export const programs = definePrograms("LowPoly", { delaunay: delaunaySource });

/** `factor`: cells along the picture's height, 30 (coarsest) to 100 (finest); passed unscaled. */
export const LOW_POLY_SLIDER: Omit<SliderSpec, "default"> = { name: "triangles", min: 30, max: 100 };

export interface LowPolyParams extends Active {
  readonly factor: number;
  readonly width: number;
  readonly height: number;
}

/** Flat triangles over a jittered grid, each in the picture's colour at its incentre. */
export const LowPoly: Stage<LowPolyParams> = (input, { active, factor, width, height }) =>
  active ? shader(programs.delaunay, { t: input, factor, aspect: width / height }) : input;
