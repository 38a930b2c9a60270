import { around, definePrograms, image, numberInput, shader } from "../../../gl/graph";
import { rainGlassPictures } from "../../../presets/pictures";
import { rainGlassURLs } from "../../../presets/tables";
import { defineStyle } from "../../define";
import glassDistortSource from "./glassDistort.glsl?raw";
import { meta } from "./meta";
import rainGlassSource from "./rainGlass.glsl?raw";

// Frosting reads up to `radius` hundredths of the picture away.
export const programs = definePrograms(
  meta.name,
  { glassDistort: glassDistortSource, rainGlass: rainGlassSource },
  {
    glassDistort: (values, width, height, rect) => {
      const m = numberInput(values, "radius") * 0.01;
      return around(rect, m * width, m * height);
    },
  },
);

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
