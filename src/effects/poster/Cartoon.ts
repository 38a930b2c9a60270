import { definePrograms, shader } from "../../gl/graph";
import type { Active, Stage } from "../../gl/stage";
import type { SliderSpec } from "../../ui/widgets/types";
import cartoonifySource from "./cartoonify.glsl?raw";

export const programs = definePrograms("Cartoon", { cartoonify: cartoonifySource });

/** `outline`: how dark an edge above the threshold is drawn, 0.3 to 1; passed unscaled. */
export const POSTER_OUTLINE_SLIDER: Omit<SliderSpec, "default"> = { name: "outline", min: 0.3, max: 1 };
/** `colorize`: one step of the grey, 0.05 (21 levels) to 0.5 (3 levels); passed unscaled. */
export const POSTER_COLORIZE_SLIDER: Omit<SliderSpec, "default"> = { name: "colorize", min: 0.05, max: 0.5 };

export interface CartoonParams extends Active {
  readonly outline: number;
  readonly colorize: number;
  readonly width: number;
  readonly height: number;
}

/** Smoothed, posterised colours under a stepped grey, with black outlines on strong edges. */
export const Cartoon: Stage<CartoonParams> = (input, { active, outline, colorize, width, height }) =>
  active ? shader(programs.cartoonify, { t: input, resolution: [width, height], outline, colorize }) : input;
