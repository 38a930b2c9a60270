import { definePrograms, image, pairInput, shader, unitsReach } from "../../../gl/graph";
import { sketchPaperPictures } from "../../../presets/pictures";
import { sketchCanvasURLs } from "../../../presets/tables";
import { defineStyle } from "../../define";
import blur1DSource from "./blur1D.glsl?raw";
import { meta } from "./meta";
import pencilSketchSource from "./pencilSketch.glsl?raw";

export const programs = definePrograms(
  meta.name,
  { blur1D: blur1DSource, pencilSketch: pencilSketchSource },
  // The outer taps, 3.23 spreads out.
  { blur1D: unitsReach((values) => pairInput(values, "direction").map((d) => 3.24 * d) as [number, number]) },
);

/** Grey pencil lines where the picture is darker than its blurred surroundings, on paper `selected`. */
export default defineStyle(meta, {
  stage: (input, { selected, slider: detail }, { width, height }) => {
    // The blur spreads in layout units.
    const resolution = [width, height] as const;
    const vertical = shader(programs.blur1D, { t: input, direction: [0, detail], resolution });
    const blurred = shader(programs.blur1D, { t: vertical, direction: [detail, 0], resolution });
    const paper = sketchPaperPictures[selected] ?? (sketchPaperPictures[0] as string);
    return shader(programs.pencilSketch, { t: input, blurred, canvas: image(paper) });
  },
  panel: { kind: "tiles + slider", tiles: { styled: true } },
  // A tile names its paper; the blur stays at its initial value.
  tile: { filter: "pencilsketch", options: (i) => ({ background: sketchCanvasURLs[i] }) },
});
