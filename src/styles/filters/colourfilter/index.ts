import { definePrograms, shader, uriPicture } from "../../../gl/graph";
import { colourFilterStyleURLs } from "../../../presets/tables";
import { defineStyle } from "../../define";
import colourFilterSource from "./colourFilter.glsl?raw";
import { meta } from "./meta";

export const programs = definePrograms(meta.name, { colourFilter: colourFilterSource });

/** Each channel through preset `selected`'s curve, the lookup strip colourFilterStyleURLs[selected]. */
export default defineStyle(meta, {
  stage: (input, { selected }) => {
    const strip = colourFilterStyleURLs[selected];
    // An index the table lacks draws nothing.
    return strip ? shader(programs.colourFilter, { t: input, filterTexture: uriPicture(strip) }) : input;
  },
  panel: { kind: "tiles", tiles: { styled: true } },
  tile: { filter: "colorfilter", options: (i) => ({ styleUri: colourFilterStyleURLs[i] }) },
});
