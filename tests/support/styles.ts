// A style's own passes, drawn outside the pipeline (for tests that swap a stage's pictures or programs), and
// every style with its values moved.
import type { Picture } from "../../src/gl/graph";
import type { EditAction } from "../../src/state/actions";
import type { Draw, Fields, StageContext, Style } from "../../src/styles/define";
import { CATALOG } from "../../src/styles/registry";

export function stageOf(style: Style) {
  if (typeof style.stage !== "function") throw new Error(`${style.name} draws through a shared stage`);
  const draw = style.stage as Draw<Fields>;
  return (input: Picture, values: Record<string, number | null>, context: Partial<StageContext> = {}) =>
    draw(input, values as never, { width: 1, height: 1, photo: "", ...context });
}

/** Each style of the catalog with every value three quarters along its range, a preset a few in. */
export function movedStyles(): { name: string; action: EditAction }[] {
  return CATALOG.categories.flatMap((category) =>
    category.styles.map(({ sid, fields }) => {
      const values: Record<string, number | null> = {};
      for (const [field, { rule }] of Object.entries(fields)) {
        if (rule.kind === "null") values[field] = null;
        else if (rule.kind === "index") values[field] = Math.min(rule.count - 1, 3);
        else values[field] = Number((rule.min + 0.75 * (rule.max - rule.min)).toFixed(4));
      }
      return { name: sid, action: { ...values, type: category.update, sid } as EditAction };
    }),
  );
}
