/*
 * Builds a one-pass stage that lays a chosen leak picture over the input, with the slider handed
 * on unchanged as the opacity.
 */
import { definePrograms, image, shader } from "../../../gl/graph";
import { lightLeakPictures } from "../../../presets/pictures";
import { lighLeakURLs } from "../../../presets/tables";
import { defineStyle } from "../../define";
import lightLeakSource from "./lightLeak.glsl?raw";
import { meta } from "./meta";

export const programs = definePrograms(meta.name, { lightLeak: lightLeakSource });

/** Leak picture `selected` screened over the picture at `slider`. */
export default defineStyle(meta, {
  // An index with no picture, such as one past the end of the list, falls back to the first leak.
  stage: (input, { selected, slider }) =>
    shader(programs.lightLeak, {
      t: input,
      lightleak: image(lightLeakPictures[selected] ?? (lightLeakPictures[0] as string)),
      opacity: slider,
    }),
  // Twenty leaks shown as pictures only.
  panel: { kind: "tiles + slider", tiles: { pictures: lighLeakURLs, hideNames: true } },
});
