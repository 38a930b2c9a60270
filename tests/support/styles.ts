// A style's own passes, drawn outside the pipeline: for tests that swap a stage's pictures or programs.
import type { Picture } from "../../src/gl/graph";
import type { Draw, Fields, StageContext, Style } from "../../src/styles/define";

export function stageOf(style: Style) {
  if (typeof style.stage !== "function") throw new Error(`${style.name} draws through a shared stage`);
  const draw = style.stage as Draw<Fields>;
  return (input: Picture, values: Record<string, number | null>, context: Partial<StageContext> = {}) =>
    draw(input, values as never, { width: 1, height: 1, photo: "", ...context });
}
