import type { Picture } from "../gl/graph";
import type { StyleList, StyleRecord } from "../state/records";
import { filterProps } from "../state/records";
import { type Category, DRAW_CATEGORIES } from "../styles/categories";
import type { Fields, SharedPart, StageContext, Style, Values } from "../styles/define";
import { type AppState, STYLE_LIST } from "../styles/registry";
import { Original } from "./Original";
import { withStrength } from "./strength";

/** Remembers the last call; the same arguments (by identity) give the same result object. */
function memoLast<A extends readonly unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  let last: { args: A; result: R } | undefined;
  return (...args: A) => {
    if (last && last.args.length === args.length && last.args.every((a, i) => Object.is(a, args[i])))
      return last.result;
    const result = fn(...args);
    last = { args, result };
    return result;
  };
}

export type PipelineBuilder = (
  imageUri: string,
  imageWidth: number,
  imageHeight: number,
  state: AppState,
) => Picture;

/** A record's values as its stage reads them; 0 stands in only for a value the list lacks. */
function valuesOf(style: Style, record: StyleRecord | undefined): Values<Fields> {
  const values: Record<string, number | null> = {};
  for (const [field, kind] of Object.entries(style.fields))
    values[field] = kind?.kind === "null" ? null : ((record?.[field as keyof StyleRecord] as number) ?? 0);
  return values as Values<Fields>;
}

const isShared = (stage: Style["stage"]): stage is SharedPart<Fields, object> => typeof stage !== "function";

/** One pass of a category: one style's stage, or the stage several styles share. */
interface Pass {
  readonly styles: readonly Style[];
  readonly place: number;
  draw(input: Picture, list: StyleList, context: StageContext): Picture;
}

function passesOf(category: Category, styles: readonly Style[]): Pass[] {
  const mine = styles.filter((s) => s.category.name === category.name);
  const groups = new Map<unknown, Style[]>();
  for (const style of mine) {
    const key = isShared(style.stage) ? style.stage.shared : style;
    groups.set(key, [...(groups.get(key) ?? []), style]);
  }
  return [...groups.values()]
    .map((group): Pass => {
      const [first] = group as [Style];
      const stage = first.stage;
      return {
        styles: group,
        place: first.places.draw ?? first.places.list,
        draw: isShared(stage)
          ? (input, list, context) => {
              // Every sharer hands in its inputs, on or not: the pass draws all three values.
              const inputs = Object.assign(
                {},
                ...group.map((s) =>
                  (s.stage as SharedPart<Fields, object>).inputs(valuesOf(s, filterProps(list, s.name))),
                ),
              );
              return stage.shared.draw(input, inputs, context);
            }
          : (input, list, context) => {
              const record = filterProps(list, first.name);
              return withStrength(input, stage(input, valuesOf(first, record), context), record?.strength);
            },
      };
    })
    .sort((a, b) => a.place - b.place);
}

/**
 * A category's part of the chain: an exclusive category draws its one active style; the others draw each
 * pass with a style on, in their fixed order.
 */
export function categoryChain(category: Category, styles: readonly Style[]) {
  const passes = passesOf(category, styles);
  const on = (pass: Pass, list: StyleList) => pass.styles.some((s) => filterProps(list, s.name)?.active);
  return (input: Picture, list: StyleList, width: number, height: number, photo: string): Picture => {
    const context = { width, height, photo };
    if (category.exclusive) {
      const active = list.find((r) => r.active && passes.some((p) => p.styles.some((s) => s.name === r.sid)));
      const pass = active && passes.find((p) => p.styles.some((s) => s.name === active.sid));
      return pass ? pass.draw(input, list, context) : input;
    }
    return passes.reduce((p, pass) => (on(pass, list) ? pass.draw(p, list, context) : p), input);
  };
}

/**
 * photo → Original → Adjust → Filters → Effects → Decorate. Each category is drawn again only when its own
 * list or its input changes, so an edit in one category leaves the subtrees below it the very same objects.
 */
export function createPipeline(styles: readonly Style[] = STYLE_LIST): PipelineBuilder {
  const original = memoLast(Original);
  const chains = DRAW_CATEGORIES.map((category) => ({
    list: category.list as keyof AppState,
    draw: memoLast(categoryChain(category, styles)),
  }));
  return (imageUri, imageWidth, imageHeight, state) =>
    chains.reduce(
      (p, chain) => chain.draw(p, state[chain.list], imageWidth, imageHeight, imageUri),
      original(imageUri),
    );
}
