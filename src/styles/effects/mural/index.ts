import { definePrograms, image, shader, unitsReach } from "../../../gl/graph";
import { muralWallPictures } from "../../../presets/pictures";
import { muralURLs } from "../../../presets/tables";
import { defineStyle } from "../../define";
import { meta } from "./meta";
import muralSource from "./mural.glsl?raw";

export const programs = definePrograms(meta.name, { mural: muralSource }, { mural: unitsReach(() => 1) });

/** The picture as a two-tone stencil with dark edge lines (one layout unit away), painted on wall `selected`. */
export default defineStyle(meta, {
  stage: (input, { selected, slider }, { width, height }) =>
    shader(programs.mural, {
      t: input,
      wall: image(muralWallPictures[selected] ?? (muralWallPictures[0] as string)),
      resolution: [width, height],
      detail: slider,
    }),
  panel: { kind: "tiles + slider", tiles: { pictures: muralURLs } },
});
