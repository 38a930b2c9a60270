// Every style, found from the style folders themselves (each `<category>/<style>/index.ts` exports one
// descriptor), and everything derived from them: the catalog the edit state is handed, the key table, the
// icons, the menus and the panels.
import type { Catalog } from "../state/catalog";
import { initialList, type StyleList, type StyleRecord } from "../state/records";
import type { EditState } from "../state/reducers";
import { catalogOf, inOrder } from "./catalog";
import { CATEGORIES, type Category, type ListKey, MENU_CATEGORIES } from "./categories";
import type { Style, StyleMeta } from "./define";
import { LEGACY, LEGACY_VIEWS } from "./legacy";

const FOUND = import.meta.glob<Style>("./*/*/index.ts", { eager: true, import: "default" });

/** The styles their folders declare. */
export const STYLE_LIST: readonly Style[] = Object.values(FOUND);

const METAS: readonly StyleMeta[] = [...STYLE_LIST, ...LEGACY];

/** What the store and the validation are handed. */
export const CATALOG: Catalog<ListKey> = catalogOf(METAS);

/** The edit state of the app: a list per category. */
export type AppState = EditState<ListKey>;

/** Style key to display name, categories first. The display name is what records store, compare and show. */
export const STYLES: Readonly<Record<string, string>> = Object.fromEntries([
  ...CATEGORIES.map((c) => [c.key, c.name]),
  ...METAS.map((m) => [m.key, m.name]),
]);

/** The list a category starts with. */
export function initialRecords(list: string): StyleList {
  const category = CATALOG.categories.find((c) => c.list === list);
  if (!category) throw new Error(`no category has the list ${list}`);
  return initialList(category);
}

/** What the bottom panel shows for a category (its menu) or a style (its panel), and with which glyph. */
export interface StyleProps {
  readonly icon: string;
  readonly view: string;
  readonly resetText?: string;
}

export const STYLEPROPS: Readonly<Record<string, StyleProps>> = Object.fromEntries([
  ...CATEGORIES.map((c) => [c.name, { icon: c.glyph, view: "CategoryMenu", resetText: c.resetText }]),
  ...METAS.map((m) => [m.name, { icon: m.icon, view: LEGACY_VIEWS[m.name] ?? "StylePanel" }]),
]);

/** The categories in the order of the category bar. */
export const L1_STYLES: readonly string[] = MENU_CATEGORIES.map((c) => c.name);

/** Each category's styles in the order of its menu. */
export const L2_STYLES: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  CATEGORIES.map((c) => [c.name, inOrder(METAS, c, "menu").map((m) => m.name)]),
);

/** The category a style belongs to. */
export function categoryOf(sid: string): Category | undefined {
  return METAS.find((m) => m.name === sid)?.category;
}

/** A record of a fresh edit state, for code that needs a style's initial values. */
export function initialRecord(sid: string): StyleRecord | undefined {
  const category = categoryOf(sid);
  return category && initialRecords(category.list).find((r) => r.sid === sid);
}

/** The style of this name, as its folder declares it. */
export function styleNamed(name: string): Style | undefined {
  return STYLE_LIST.find((s) => s.name === name);
}
