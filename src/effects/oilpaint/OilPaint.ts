import { definePrograms, image, shader } from "../../gl/graph";
import type { Active, Stage } from "../../gl/stage";
import { oilpaintCanvasPictures } from "../../presets/pictures";
import type { SliderSpec } from "../../ui/widgets/types";
import kuwaharaSource from "./kuwahara.glsl?raw";

export const programs = definePrograms("OilPaint", { kuwahara: kuwaharaSource });

/** `factor`: stroke reach, 1 to 5 layout units, passed unscaled; the record starts at 2. */
export const OIL_PAINT_SLIDER: Omit<SliderSpec, "default"> = { name: "factor", min: 1, max: 5 };

export interface OilPaintParams extends Active {
  readonly factor: number;
  readonly index: number;
  /** The picture's size in layout units: the windows step in layout units. */
  readonly width: number;
  readonly height: number;
}

/** Flat patches of paint (a Kuwahara filter) multiplied by canvas `index`. */
export const OilPaint: Stage<OilPaintParams> = (input, { active, factor, index, width, height }) =>
  active
    ? shader(programs.kuwahara, {
        t: input,
        canvas: image(oilpaintCanvasPictures[index] ?? (oilpaintCanvasPictures[0] as string)),
        resolution: [width, height],
        factor,
      })
    : input;
