import { definePrograms, shader, unitsReach } from "../../../gl/graph";
import { defineStyle } from "../../define";
import cartoonifySource from "./cartoonify.glsl?raw";
import { meta } from "./meta";

// The bilateral filter's 7 × 7 window.
export const programs = definePrograms(
  meta.name,
  { cartoonify: cartoonifySource },
  { cartoonify: unitsReach(() => 3) },
);

/** Smoothed, posterised colours under a stepped grey, with black outlines on strong edges. */
export default defineStyle(meta, {
  stage: (input, { sliderOne, sliderTwo }, { width, height }) =>
    shader(programs.cartoonify, {
      t: input,
      resolution: [width, height],
      outline: sliderOne,
      colorize: sliderTwo,
    }),
  panel: { kind: "sliders" },
});
