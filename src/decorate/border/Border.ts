import { definePrograms, shader } from "../../gl/graph";
import type { Active, Stage } from "../../gl/stage";
import { colourToRgb } from "../../presets/colour";
import { frameColors } from "../../presets/tables";
import borderSource from "./border.glsl?raw";

export const programs = definePrograms("Border", { border: borderSource });

/** The frame's width as a fraction of the picture's shorter side; the mat is twice as wide. */
export const WIDTH_SLIDER = { name: "width", min: 0.01, max: 0.05, default: 0.025 } as const;

export interface BorderParams extends Active {
  /** Frame colour, an index into `frameColors`. */
  readonly index: number;
  readonly factor: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

/** The picture mounted like a framed print: coloured frame, white mat, the picture in the window. */
export const Border: Stage<BorderParams> = (input, { active, index, factor, imageWidth, imageHeight }) => {
  if (!active) return input;
  const colour = colourToRgb(frameColors[index] ?? frameColors[0]!)!;
  return shader(programs.border, {
    t: input,
    factor,
    borderColor: colour,
    dimension: [imageWidth, imageHeight],
  });
};
