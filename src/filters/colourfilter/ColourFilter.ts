import { definePrograms, shader, uriPicture } from "../../gl/graph";
import type { Active, Stage } from "../../gl/stage";
import { colourFilterStyleURLs } from "../../presets/tables";
import colourFilterSource from "./colourFilter.glsl?raw";

export const programs = definePrograms("ColourFilter", { colourFilter: colourFilterSource });

export interface ColourFilterParams extends Active {
  /** Preset 0 to 16: the lookup strip colourFilterStyleURLs[index]. */
  readonly index: number;
}

/** Each channel through its preset's curve. An index the table lacks draws nothing. */
export const ColourFilter: Stage<ColourFilterParams> = (input, { active, index }) => {
  const strip = colourFilterStyleURLs[index];
  return active && strip
    ? shader(programs.colourFilter, { t: input, filterTexture: uriPicture(strip) })
    : input;
};
