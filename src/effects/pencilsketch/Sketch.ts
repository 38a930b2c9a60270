import { definePrograms, image, shader } from "../../gl/graph";
import type { Active, Stage } from "../../gl/stage";
import { sketchPaperPictures } from "../../presets/pictures";
import type { SliderSpec } from "../../ui/widgets/types";
import blur1DSource from "./blur1D.glsl?raw";
import pencilSketchSource from "./pencilSketch.glsl?raw";

export const programs = definePrograms("Sketch", {
  blur1D: blur1DSource,
  pencilSketch: pencilSketchSource,
});

/** `detail`: the blur's spread, 0.2 to 6 layout units, passed unscaled; the record starts at 5. */
export const SKETCH_SLIDER: Omit<SliderSpec, "default"> = { name: "detail", min: 0.2, max: 6 };

export interface SketchParams extends Active {
  readonly detail: number;
  readonly canvasIdx: number;
  /** The picture's size in layout units: the blur spreads in layout units. */
  readonly width: number;
  readonly height: number;
}

/** Grey pencil lines where the picture is darker than its blurred surroundings, on paper `canvasIdx`. */
export const Sketch: Stage<SketchParams> = (input, { active, detail, canvasIdx, width, height }) => {
  if (!active) return input;
  const resolution = [width, height] as const;
  const vertical = shader(programs.blur1D, { t: input, direction: [0, detail], resolution });
  const blurred = shader(programs.blur1D, { t: vertical, direction: [detail, 0], resolution });
  const paper = sketchPaperPictures[canvasIdx] ?? (sketchPaperPictures[0] as string);
  return shader(programs.pencilSketch, { t: input, blurred, canvas: image(paper) });
};
