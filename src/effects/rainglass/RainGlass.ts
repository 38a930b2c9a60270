import { definePrograms, image, shader } from "../../gl/graph";
import type { Active, Stage } from "../../gl/stage";
import { rainGlassPictures } from "../../presets/pictures";
import type { SliderSpec } from "../../ui/widgets/types";
import glassDistortSource from "./glassDistort.glsl?raw";
import rainGlassSource from "./rainGlass.glsl?raw";

export const programs = definePrograms("RainGlass", {
  glassDistort: glassDistortSource,
  rainGlass: rainGlassSource,
});

/** `radius`: frosting, 0 (sharp) to 2 (scatter up to 2 % of the picture); passed unscaled. */
export const RAIN_GLASS_SLIDER: Omit<SliderSpec, "default"> = { name: "blur", min: 0, max: 2 };

export interface RainGlassParams extends Active {
  readonly radius: number;
  readonly canvasIdx: number;
}

/** The picture frosted, then seen through glass picture `canvasIdx` laid over it by soft light. */
export const RainGlass: Stage<RainGlassParams> = (input, { active, radius, canvasIdx }) => {
  if (!active) return input;
  const glass = rainGlassPictures[canvasIdx] ?? (rainGlassPictures[0] as string);
  const blurred = shader(programs.glassDistort, { t: input, radius });
  return shader(programs.rainGlass, { blurred, rain_glasses: image(glass) });
};
