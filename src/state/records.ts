import type { CatalogCategory } from "./catalog";

/** One style's settings. Fields other than `sid` and `active` exist only for the styles that use them. */
export interface StyleRecord {
  readonly sid: string;
  readonly active: boolean;
  readonly selected?: number;
  readonly slider?: number;
  readonly sliderOne?: number;
  readonly sliderTwo?: number | null;
  readonly sliderThree?: number;
  readonly direction?: number;
  /** A filter's or effect's share over its input, in whole percent; absent means 100. */
  readonly strength?: number;
}

/**
 * Read-only, so a change means a new list; parts that did not change can be shared between old and
 * new states.
 */
export type StyleList = readonly StyleRecord[];

const initialLists = new WeakMap<CatalogCategory, StyleList>();

/** The category's list as it starts, and as a clear brings it back: every style off, at its initial values. */
export function initialList(category: CatalogCategory): StyleList {
  let list = initialLists.get(category);
  if (!list) {
    list = category.styles.map((style) => {
      const record: Record<string, unknown> = { sid: style.sid, active: false };
      for (const [field, { initial }] of Object.entries(style.fields)) record[field] = initial;
      return record as unknown as StyleRecord;
    });
    initialLists.set(category, list);
  }
  return list;
}

/** The first record of `list` whose `sid` is exactly `sid`. */
export function filterProps(list: StyleList, sid: string): StyleRecord | undefined {
  return list.find((r) => r.sid === sid);
}

/** The active records of `list`, in list order. */
export function appliedStyle(list: StyleList): StyleRecord[] {
  return list.filter((r) => r.active);
}
