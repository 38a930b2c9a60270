import { type Action, combineReducers, type Reducer } from "redux";
import type { StyleValues } from "./actions";
import type { Catalog, CatalogCategory, ValueField } from "./catalog";
import { initialList, type StyleList, type StyleRecord } from "./records";

/** The four lists (one per category of the catalog, under its list name). */
export type EditState<K extends string = string> = { readonly [list in K]: StyleList };

/**
 * `sid` is optional because the reducer casts a plain Redux action to this type without checking
 * it.
 */
interface UpdateLike extends StyleValues {
  readonly sid?: string;
}

/**
 * Switches on the record named by `sid` with the style's fields copied from the action. `exclusive`
 * switches every other record off (keeping its values). A `sid` the category lacks returns the list itself.
 */
function applyUpdate(list: StyleList, action: UpdateLike, category: CatalogCategory): StyleList {
  const style = category.styles.find((s) => s.sid === action.sid);
  if (!style || !list.some((r) => r.sid === action.sid)) return list;
  const fields = Object.keys(style.fields) as ValueField[];
  return list.map((record): StyleRecord => {
    if (record.sid === action.sid) {
      const next: Record<string, unknown> = { ...record, active: true };
      for (const f of fields) next[f] = action[f];
      for (const [f, { initial }] of Object.entries(style.optional ?? {})) {
        const value = (action as Record<string, unknown>)[f];
        if (value === undefined || value === initial) delete next[f];
        else next[f] = value;
      }
      return next as unknown as StyleRecord;
    }
    return category.exclusive && record.active ? { ...record, active: false } : record;
  });
}

/** One category's reducer: its update, clear and reset, and every other action left alone. */
export function categoryReducer(category: CatalogCategory): Reducer<StyleList> {
  const initial = initialList(category);
  return (state: StyleList = initial, action: Action): StyleList => {
    switch (action.type) {
      case category.update:
        return applyUpdate(state, action as UpdateLike, category);
      case category.clear:
        return initial;
      case category.reset:
        return (action as unknown as Record<string, StyleList>)[category.listField] ?? state;
      default:
        return state;
    }
  };
}

/** Every action goes to each category's reducer in turn, each with its own list. */
export function editReducer<K extends string>(catalog: Catalog<K>): Reducer<EditState<K>> {
  const reducers = Object.fromEntries(catalog.categories.map((c) => [c.list, categoryReducer(c)]));
  return combineReducers(reducers) as unknown as Reducer<EditState<K>>;
}
