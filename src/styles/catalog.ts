// The data half of the styles: what the edit state is handed (the categories with their styles' fields),
// made from the styles' metas alone, so that the command builds the same catalog in Node.
import type { Catalog, CatalogCategory, FieldRule, ValueRule } from "../state/catalog";
import { CATEGORIES, type Category, type ListKey } from "./categories";
import { type Field, STRENGTH, type StyleMeta } from "./define";

export function ruleOf(field: Field): ValueRule {
  if (field.kind === "slider") return { kind: "real", min: field.min, max: field.max };
  if (field.kind === "choice") return { kind: "index", count: field.count };
  return { kind: "null" };
}

function fieldRule(field: Field): FieldRule {
  return { rule: ruleOf(field), initial: field.kind === "null" ? null : field.default };
}

/** A whole percent, which every style of a category with a strength may carry. */
const STRENGTH_RULE: FieldRule = {
  rule: { kind: "index", count: STRENGTH.max - STRENGTH.min + 1 },
  initial: STRENGTH.default,
};

/** The styles of `category`, in the order of `place`; every place from 0 on is taken exactly once. */
export function inOrder<M extends StyleMeta>(
  metas: readonly M[],
  category: Category,
  place: "list" | "menu",
) {
  const mine = metas.filter((m) => m.category.name === category.name);
  const sorted = [...mine].sort((a, b) => a.places[place] - b.places[place]);
  sorted.forEach((m, i) => {
    if (m.places[place] !== i)
      throw new Error(
        `${category.name}: ${m.name} is at ${place} place ${m.places[place]}, where ${i} is free`,
      );
  });
  return sorted;
}

/** The catalog of these styles: each category in record order, its styles in list order. */
export function catalogOf(metas: readonly StyleMeta[]): Catalog<ListKey> {
  const names = new Set<string>();
  for (const m of metas) {
    if (names.has(m.name)) throw new Error(`two styles are called ${m.name}`);
    names.add(m.name);
  }
  return {
    categories: CATEGORIES.map(
      (category): CatalogCategory<ListKey> => ({
        name: category.name,
        list: category.list,
        update: category.update,
        clear: category.clear,
        reset: category.reset,
        listField: category.listField,
        exclusive: category.exclusive,
        styles: inOrder(metas, category, "list").map((m) => ({
          sid: m.name,
          fields: Object.fromEntries(
            Object.entries(m.fields).map(([name, field]) => [name, fieldRule(field as Field)]),
          ),
          ...(category.strength ? { optional: { [STRENGTH.name]: STRENGTH_RULE } } : {}),
        })),
      }),
    ),
  };
}
