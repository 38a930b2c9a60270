// The four categories, once. The reducers, the validation, the menus, the cancel button, the sheet and the
// bench all take their categories from here; the array's order is the record order of the edit state.
import type { AiconName } from "../ui/icons";

export interface Category {
  /** Display name: the category bar's caption, and the name the panel host knows the category by. */
  readonly name: string;
  /** Its key in STYLES. */
  readonly key: string;
  /** The edit-state list the category's records live in. */
  readonly list: string;
  /** Switches one style on with new values. */
  readonly update: string;
  /** Brings the category back to its initial list (the menu's reset button, a new photo). */
  readonly clear: string;
  /** Replaces the list with the one the action carries (cancel). */
  readonly reset: string;
  /** The field of the reset action that carries the whole list. */
  readonly listField: string;
  /** At most one style is on at a time: an update switches the others off, and the chain draws the one. */
  readonly exclusive: boolean;
  /** Each style has a strength: its picture mixed over the picture it was applied to. */
  readonly strength: boolean;
  /** The category bar's glyph. */
  readonly glyph: AiconName;
  /** The caption of the menu's reset button. */
  readonly resetText: string;
  /** Place on the category bar, from the left. */
  readonly menu: number;
  /** Place in the chain, from the photo: Adjust, Filters, Effects, Decorate. */
  readonly draw: number;
  /** The menu jumps to its first applied style when it is shown. */
  readonly scrollToApplied: boolean;
}

export const FILTERS = {
  name: "Filters",
  key: "FILTER",
  list: "updateFilter",
  update: "UPDATE_FILTER",
  clear: "NO_FILTER",
  reset: "RESET_FILTER",
  listField: "filterProps",
  exclusive: true,
  strength: true,
  glyph: "aperture",
  resetText: "Clear Filter",
  menu: 1,
  draw: 1,
  scrollToApplied: false,
} as const satisfies Category;

export const EFFECTS = {
  name: "Effects",
  key: "EFFECT",
  list: "updateEffect",
  update: "UPDATE_EFFECT",
  clear: "NO_EFFECT",
  reset: "RESET_EFFECT",
  listField: "effectProps",
  exclusive: true,
  strength: true,
  glyph: "wand",
  resetText: "Clear Effect",
  menu: 0,
  draw: 2,
  scrollToApplied: true,
} as const satisfies Category;

export const ADJUST = {
  name: "Adjust",
  key: "ADJUST",
  list: "updateAdjust",
  update: "UPDATE_ADJUST",
  clear: "NO_ADJUST",
  reset: "RESET_ADJUST",
  listField: "adjustProps",
  exclusive: false,
  strength: false,
  glyph: "sliders",
  resetText: "Reset Adjust",
  menu: 2,
  draw: 0,
  scrollToApplied: false,
} as const satisfies Category;

export const DECORATE = {
  name: "Decorate",
  key: "DECORATE",
  list: "updateDecorate",
  update: "UPDATE_DECORATE",
  clear: "NO_DECORATE",
  reset: "RESET_DECORATE",
  listField: "decorateProps",
  exclusive: false,
  strength: false,
  glyph: "decorate",
  resetText: "Reset Decorate",
  menu: 3,
  draw: 3,
  scrollToApplied: false,
} as const satisfies Category;

/** In record order: the edit state's lists, and the order the editor clears them in for a new photo. */
export const CATEGORIES = [FILTERS, EFFECTS, ADJUST, DECORATE] as const;

/** The edit-state lists by name. */
export type ListKey = (typeof CATEGORIES)[number]["list"];

const by = (order: "menu" | "draw") => [...CATEGORIES].sort((a, b) => a[order] - b[order]);

/** In the category bar's order. */
export const MENU_CATEGORIES: readonly Category[] = by("menu");

/** In the order the chain draws them over the photo. */
export const DRAW_CATEGORIES: readonly Category[] = by("draw");

/** What the editor sends for every new photo, in this order. */
export const CLEAR_ACTIONS: readonly { readonly type: string }[] = CATEGORIES.map((c) => ({ type: c.clear }));

export function categoryNamed(name: string): Category | undefined {
  return CATEGORIES.find((c) => c.name === name);
}
