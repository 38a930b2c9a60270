import type { SliderSpec } from "../../editor/widgets/types";
import { type BVec3, definePrograms, shader } from "../../gl/graph";
import type { Active, Stage } from "../../gl/stage";
import colorGlitchSource from "./colorGlitch.glsl?raw";
import shapeGlitchSource from "./shapeGlitch.glsl?raw";

export const programs = definePrograms("Glitch", {
  shapeGlitch: shapeGlitchSource,
  colorGlitch: colorGlitchSource,
});

/** The channel presets: a preset is named by the channels that stay in place (red, green, blue). */
export const GLITCH_PRESETS: readonly { readonly name: string; readonly model: BVec3 }[] = [
  { name: "B", model: [false, false, true] },
  { name: "G", model: [false, true, false] },
  { name: "GB", model: [false, true, true] },
  { name: "R", model: [true, false, false] },
  { name: "RB", model: [true, false, true] },
  { name: "RG", model: [true, true, false] },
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
  const model = (GLITCH_PRESETS[index] ?? (GLITCH_PRESETS[0] as (typeof GLITCH_PRESETS)[number])).model;
  return shader(programs.colorGlitch, { t: torn, model });
};
