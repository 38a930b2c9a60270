import { definePrograms, image, shader } from "../../gl/graph";
import type { Active, Stage } from "../../gl/stage";
import { collageFramePictures, collageShadowPictures } from "../../presets/pictures";
import collageSource from "./collage.glsl?raw";

export const programs = definePrograms("CollageFrame", { collage: collageSource });

export interface CollageFrameParams extends Active {
  /** Frame 0 to 4. */
  readonly index: number;
}

/** The frame picture overlaid on the picture, then capped by its shadow; both fitted by cover. */
export const CollageFrame: Stage<CollageFrameParams> = (input, { active, index }) => {
  if (!active) return input;
  const i = Math.min(collageFramePictures.length - 1, Math.max(0, Math.round(index)));
  return shader(programs.collage, {
    t: input,
    frame: image(collageFramePictures[i]!),
    shadow: image(collageShadowPictures[i]!),
  });
};
