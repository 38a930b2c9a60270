import { type BVec3, definePrograms, shader } from "../../gl/graph";
import type { Active, Stage } from "../../gl/stage";
import type { SliderSpec } from "../../ui/widgets/types";
import colorGlitchSource from "./colorGlitch.glsl?raw";
import shapeGlitchSource from "./shapeGlitch.glsl?raw";

export const programs = definePrograms("Glitch", {
  shapeGlitch: shapeGlitchSource,
  colorGlitch: colorGlitchSource,
});

/** Per preset (in the order of presets.ts), the channels (red, green, blue) that stay in place. */
export const GLITCH_MODELS: readonly BVec3[] = [
  [false, false, true],
  [false, true, false],
  [false, true, true],
  [true, false, false],
  [true, false, true],
  [true, true, false],
];

/** `factor`: the tearing, 0 (none) to 1 (ten bands), passed unscaled; the record starts at 0.2. */
export const GLITCH_SLIDER: Omit<SliderSpec, "default"> = { name: "shift", min: 0, max: 1 };

export interface GlitchParams extends Active {
  readonly index: number;
  readonly slider: number;
}

/** Bands torn sideways, then the channels the preset does not keep moved right, with scan lines. */
export const Glitch: Stage<GlitchParams> = (input, { active, index, slider }) => {
  if (!active) return input;
  const torn = shader(programs.shapeGlitch, { t: input, factor: slider });
  return shader(programs.colorGlitch, {
    t: torn,
    model: GLITCH_MODELS[index] ?? (GLITCH_MODELS[0] as BVec3),
  });
};
