/*
 * Builds a one-pass stage that turns the input into flat paint on a canvas picture. The slider
 * becomes `factor`, which feeds both the shader and the reach declared for it.
 */
import { definePrograms, image, numberInput, shader, unitsReach } from "../../../gl/graph";
import { oilpaintCanvasPictures } from "../../../presets/pictures";
import { oilpaintCanvasURLs } from "../../../presets/tables";
import { defineStyle } from "../../define";
import kuwaharaSource from "./kuwahara.glsl?raw";
import { meta } from "./meta";

/**
 * The reach is looked up by the input name `factor`, so it must match the key the stage sets; a
 * slider of 5 declares 5 layout units.
 */
export const programs = definePrograms(
  meta.name,
  { kuwahara: kuwaharaSource },
  { kuwahara: unitsReach((values) => numberInput(values, "factor")) },
);

/** Flat patches of paint (a Kuwahara filter, its windows in layout units) multiplied by canvas `selected`. */
export default defineStyle(meta, {
  stage: (input, { selected, slider }, { width, height }) =>
    shader(programs.kuwahara, {
      t: input,
      canvas: image(oilpaintCanvasPictures[selected] ?? (oilpaintCanvasPictures[0] as string)),
      resolution: [width, height],
      factor: slider,
    }),
  panel: { kind: "tiles + slider", tiles: { pictures: oilpaintCanvasURLs } },
});
