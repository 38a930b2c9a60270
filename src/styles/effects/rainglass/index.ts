import { definePrograms, image, shader } from "../../../gl/graph";
import { rainGlassPictures } from "../../../presets/pictures";
import { rainGlassURLs } from "../../../presets/tables";
import { defineStyle } from "../../define";
import glassDistortSource from "./glassDistort.glsl?raw";
import { meta } from "./meta";
import rainGlassSource from "./rainGlass.glsl?raw";

export const programs = definePrograms(meta.name, {
  glassDistort: glassDistortSource,
  rainGlass: rainGlassSource,
});

/** The picture frosted, then seen through glass picture `selected` laid over it by soft light. */
export default defineStyle(meta, {
  stage: (input, { selected, slider }) => {
    const glass = rainGlassPictures[selected] ?? (rainGlassPictures[0] as string);
    const blurred = shader(programs.glassDistort, { t: input, radius: slider });
    return shader(programs.rainGlass, { blurred, rain_glasses: image(glass) });
  },
  panel: { kind: "tiles + slider", tiles: { styled: true } },
  // A tile names its glass; the frosting stays at its initial value.
  tile: { filter: "rainglass", options: (i) => ({ background: rainGlassURLs[i] }) },
});
