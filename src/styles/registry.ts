// Every style, found from the style folders themselves (each `<category>/<style>/index.ts` exports one
// descriptor), and everything derived from them: the catalog the edit state is handed, the key table, the
// icons, the menus, the tiles and the initial records. Adding a style is adding a folder.
import type { UpdateAction } from "../state/actions";
import type { Catalog } from "../state/catalog";
import { initialList, type StyleList, type StyleRecord } from "../state/records";
import type { EditState } from "../state/reducers";
import type { AiconName } from "../ui/icons";
import type { TileOptions } from "../ui/widgets/types";
import { catalogOf, inOrder } from "./catalog";
import { CATEGORIES, type Category, type ListKey, MENU_CATEGORIES } from "./categories";
import type { Style } from "./define";

/** The edit state of the app: a list per category. */
export type AppState = EditState<ListKey>;

/** What the bottom panel shows for a category (its menu) or a style (its panel), and with which glyph. */
export interface StyleProps {
  readonly icon: AiconName;
  /** "menu" for a category; for a style, its panel's kind. */
  readonly view: string;
  readonly resetText?: string;
}

/** An update that puts one style on in a cleared edit: its initial values, `selected` where given. */
export type StyleUpdate = UpdateAction;

export interface Registry {
  readonly styles: readonly Style[];
  /** What the store and the validation are handed. */
  readonly catalog: Catalog<ListKey>;
  /** Key to display name, categories first. The display name is what records store, compare and show. */
  readonly keys: Readonly<Record<string, string>>;
  readonly props: Readonly<Record<string, StyleProps>>;
  /** The categories in the order of the category bar. */
  readonly bar: readonly string[];
  /** Each category's styles in the order of its menu. */
  readonly menus: Readonly<Record<string, readonly string[]>>;
  style(name: string): Style | undefined;
  /** The list a category starts with. */
  initialRecords(list: string): StyleList;
  update(sid: string, selected?: number): StyleUpdate;
  /** The update that puts a tile's preset into a fresh edit, or null for a kind or a preset no style has. */
  tileAction(options: TileOptions): StyleUpdate | null;
}

/** Letter case aside for texts (colour strings), and a number given as a text counts. */
function sameOption(given: unknown, wanted: string | number | undefined): boolean {
  if (wanted === undefined) return given === undefined;
  if (typeof wanted === "number") return given !== undefined && given !== "" && Number(given) === wanted;
  return typeof given === "string" && given.toLowerCase() === wanted.toLowerCase();
}

export function registryOf(styles: readonly Style[]): Registry {
  const catalog = catalogOf(styles);
  const byName = new Map(styles.map((s) => [s.name, s]));
  const initialRecords = (list: string): StyleList => {
    const category = catalog.categories.find((c) => c.list === list);
    if (!category) throw new Error(`no category has the list ${list}`);
    return initialList(category);
  };
  const initialRecord = (sid: string): StyleRecord | undefined => {
    const style = byName.get(sid);
    return style && initialRecords(style.category.list).find((r) => r.sid === sid);
  };
  const update = (sid: string, selected?: number): StyleUpdate => {
    const style = byName.get(sid);
    const record = initialRecord(sid);
    if (!style || !record) throw new Error(`no style ${sid}`);
    const { active: _active, sid: _sid, ...values } = record;
    return { ...values, ...(selected === undefined ? {} : { selected }), type: style.category.update, sid };
  };
  return {
    styles,
    catalog,
    keys: Object.fromEntries([
      ...CATEGORIES.map((c: Category) => [c.key, c.name]),
      ...styles.map((s) => [s.key, s.name]),
    ]),
    props: Object.fromEntries([
      ...CATEGORIES.map((c: Category) => [c.name, { icon: c.glyph, view: "menu", resetText: c.resetText }]),
      ...styles.map((s) => [s.name, { icon: s.icon, view: s.panel.kind }]),
    ]),
    bar: MENU_CATEGORIES.map((c) => c.name),
    menus: Object.fromEntries(CATEGORIES.map((c) => [c.name, inOrder(styles, c, "menu").map((s) => s.name)])),
    style: (name) => byName.get(name),
    initialRecords,
    update,
    tileAction(options) {
      const style = styles.find((s) => s.tile?.filter === options.filter);
      if (!style?.tile) return null;
      const tile = style.tile;
      const preset = (style.presets ?? []).findIndex((_, i) =>
        Object.entries(tile.options(i)).every(([field, wanted]) => sameOption(options[field], wanted)),
      );
      return preset < 0 ? null : update(style.name, preset);
    },
  };
}

const FOUND = import.meta.glob<Style>("./*/*/index.ts", { eager: true, import: "default" });

/** The app's styles: every folder's. */
export const REGISTRY: Registry = registryOf(Object.values(FOUND));

export const STYLE_LIST: readonly Style[] = REGISTRY.styles;
export const CATALOG: Catalog<ListKey> = REGISTRY.catalog;
export const STYLES: Readonly<Record<string, string>> = REGISTRY.keys;
export const STYLEPROPS: Readonly<Record<string, StyleProps>> = REGISTRY.props;
export const L1_STYLES: readonly string[] = REGISTRY.bar;
export const L2_STYLES: Readonly<Record<string, readonly string[]>> = REGISTRY.menus;

export const styleNamed = (name: string): Style | undefined => REGISTRY.style(name);
export const initialRecords = (list: string): StyleList => REGISTRY.initialRecords(list);

/** The style with the most styled preview tiles: the widest strip a panel shows. */
export function widestTiles(registry: Registry = REGISTRY): Style {
  const tiled = registry.styles.filter((s) => s.tile);
  const widest = tiled.sort((a, b) => (b.presets?.length ?? 0) - (a.presets?.length ?? 0))[0];
  if (!widest) throw new Error("no style has styled tiles");
  return widest;
}
