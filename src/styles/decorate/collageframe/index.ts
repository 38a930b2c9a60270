import { definePrograms, image, shader } from "../../../gl/graph";
import { collageFramePictures, collageShadowPictures } from "../../../presets/pictures";
import { collageFrameURLs } from "../../../presets/tables";
import { defineStyle } from "../../define";
import collageSource from "./collage.glsl?raw";
import { meta } from "./meta";

export const programs = definePrograms(meta.name, { collage: collageSource });

/** Frame `selected` overlaid on the picture, then capped by its shadow; both fitted by cover. */
export default defineStyle(meta, {
  stage: (input, { selected }) => {
    const i = Math.min(collageFramePictures.length - 1, Math.max(0, Math.round(selected)));
    return shader(programs.collage, {
      t: input,
      frame: image(collageFramePictures[i]!),
      shadow: image(collageShadowPictures[i]!),
    });
  },
  // The whole frame is seen in its tile, however the tile is shaped.
  panel: { kind: "tiles", tiles: { pictures: collageFrameURLs, fit: "contain", hideNames: true } },
});
