import { definePrograms, shader, uriPicture } from "../../../gl/graph";
import { defineStyle } from "../../define";
import { meta } from "./meta";
import { PeekPanel } from "./PeekPanel";
import peekSource from "./peek.glsl?raw";

// Registered as "collage" in Peek's own registry; the Collage frame's program of that key is another one.
export const programs = definePrograms(meta.name, { collage: peekSource });

/** The photo on one side of a line, the styled picture on the other, a soft shadow along the line. */
export default defineStyle(meta, {
  stage: (input, { sliderOne, sliderTwo }, { photo }) =>
    shader(programs.collage, { t: input, orig: uriPicture(photo), r: sliderOne, theta: sliderTwo }),
  panel: { kind: "own", component: PeekPanel },
});
