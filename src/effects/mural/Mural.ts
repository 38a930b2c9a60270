import { definePrograms, image, shader } from "../../gl/graph";
import type { Active, Stage } from "../../gl/stage";
import { muralWallPictures } from "../../presets/pictures";
import type { SliderSpec } from "../../ui/widgets/types";
import muralSource from "./mural.glsl?raw";

export const programs = definePrograms("Mural", { mural: muralSource });

/** `detail`: threshold grey and line weight, 0.1 to 0.75, passed unscaled; the record starts at 0.25. */
export const MURAL_SLIDER: Omit<SliderSpec, "default"> = { name: "detail", min: 0.1, max: 0.75 };

export interface MuralParams extends Active {
  readonly detail: number;
  readonly index: number;
  /** The picture's size in layout units: the edge operator looks one unit away. */
  readonly width: number;
  readonly height: number;
}

/** The picture as a two-tone stencil with dark edge lines, painted on wall `index`. */
export const Mural: Stage<MuralParams> = (input, { active, detail, index, width, height }) =>
  active
    ? shader(programs.mural, {
        t: input,
        wall: image(muralWallPictures[index] ?? (muralWallPictures[0] as string)),
        resolution: [width, height],
        detail,
      })
    : input;
