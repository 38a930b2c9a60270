import { definePrograms, shader } from "../../gl/graph";
import type { Active, Stage } from "../../gl/stage";
import type { AdjustSlider } from "../slider";
import filmGrainSource from "./filmGrain.glsl?raw";

export const programs = definePrograms("FilmGrain", { filmGrain: filmGrainSource });

/** `factor` 0 to 0.3, 0 for no grain. */
export const FILM_GRAIN_SLIDER: AdjustSlider = { name: "noise", min: 0, max: 0.3, scale: 1, neutral: 0 };

export interface FilmGrainParams extends Active {
  readonly factor: number;
}

/** Static grain blended in by `factor`; it depends on the position alone. */
export const FilmGrain: Stage<FilmGrainParams> = (input, { active, factor }) =>
  active ? shader(programs.filmGrain, { t: input, factor }) : input;
