import { definePrograms, type Input, numberInput, pairInput, type Rect, shader } from "../../../gl/graph";
import { colourToRgb } from "../../../presets/colour";
import { frameColors } from "../../../presets/tables";
import { defineStyle } from "../../define";
import { BorderPanel } from "./BorderPanel";
import borderSource from "./border.glsl?raw";
import { meta } from "./meta";

/** The picture is shrunk into the window: a part of the output reads the part it maps to, further out. */
function shrunkReach(
  values: Readonly<Record<string, Input>>,
  width: number,
  height: number,
  rect: Rect,
): Rect {
  const [w, h] = pairInput(values, "dimension");
  const k = 3 * numberInput(values, "factor") * (Math.min(w, h) / Math.max(w, h));
  const map = (p: number, size: number) => ((p / size - k) / (1 - 2 * k)) * size;
  const x = map(rect.x, width);
  const y = map(rect.y, height);
  return { x, y, width: map(rect.x + rect.width, width) - x, height: map(rect.y + rect.height, height) - y };
}

export const programs = definePrograms(meta.name, { border: borderSource }, { border: shrunkReach });

/** The picture mounted like a framed print: frame colour `selected`, a white mat, the picture in the window. */
export default defineStyle(meta, {
  stage: (input, { selected, sliderOne }, { width, height }) =>
    shader(programs.border, {
      t: input,
      factor: sliderOne,
      borderColor: colourToRgb(frameColors[selected] ?? frameColors[0]!)!,
      dimension: [width, height],
    }),
  panel: { kind: "own", component: BorderPanel },
});
