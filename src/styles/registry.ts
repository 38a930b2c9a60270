// The styles and everything derived from them: the catalog the edit state is handed, the key table, the
// icons and the menus.
import type { Catalog, CatalogCategory, FieldRule, ValueField, ValueRule } from "../state/catalog";
import { initialList, type StyleList, type StyleRecord } from "../state/records";
import type { EditState } from "../state/reducers";
import { CATEGORIES, type Category, type ListKey, MENU_CATEGORIES } from "./categories";

type CategoryKeys = { readonly [C in (typeof CATEGORIES)[number] as C["key"]]: C["name"] };

/** Style key to display name. The display name is what records store, compare and show. */
export const STYLES = {
  ...(Object.fromEntries(CATEGORIES.map((c) => [c.key, c.name])) as CategoryKeys),
  COLOURFILTER: "Colour Filter",
  DUOTONE: "Duotone",
  DUALLIGHTING: "Dual Lighting",
  COLORTONE: "Colour Tone",
  OILPAINT: "OilPaint",
  PENCILSKETCH: "Pencil Sketch",
  STIPPLING: "Stippling",
  CARTOON: "Poster",
  LIGHTLEAK: "Light Leak",
  FRACTURE: "Fracture",
  LOWPOLY: "Low Poly",
  GLITCH: "Glitch",
  RAINGLASS: "Rain Glass",
  MURAL: "Mural",
  BRIGHTNESS: "Brightness",
  CONTRAST: "Contrast",
  SATURATION: "Saturation",
  TEMPERATURE: "Temperature",
  SHARPNESS: "Sharpness",
  FILMGRAIN: "Film Grain",
  COLLAGEFRAME: "Collage Frame",
  PEEK: "Peek",
  BORDER: "Border",
} as const;

const index = (count: number): ValueRule => ({ kind: "index", count });
const real = (min: number, max: number): ValueRule => ({ kind: "real", min, max });
const NULL: ValueRule = { kind: "null" };

interface StyleRow {
  readonly sid: string;
  readonly icon: string;
  readonly view: string;
  /** Each value of the record, in record order: its rule and its initial value. */
  readonly fields: readonly [ValueField, ValueRule, number | null][];
}

const row = (sid: string, icon: string, view: string, fields: StyleRow["fields"]): StyleRow => ({
  sid,
  icon,
  view,
  fields,
});

/** Each category's styles in record order. */
const TABLE: Readonly<Record<ListKey, readonly StyleRow[]>> = {
  updateFilter: [
    row("Colour Filter", "rings", "ColourFilterPanel", [["selected", index(17), 0]]),
    row("Duotone", "duotone", "DuotonePanel", [["selected", index(34), 0]]),
    row("Dual Lighting", "bulb-2", "DualLightingPanel", [
      ["selected", index(20), 0],
      ["slider", real(0, 1), 0.5],
      ["direction", index(4), 0],
    ]),
    row("Colour Tone", "rainbow", "ColourTonePanel", [
      ["sliderOne", real(0, 1), 0.7],
      ["sliderTwo", real(0, 1), 0.35],
      ["sliderThree", real(0, 1), 0.45],
    ]),
  ],
  updateEffect: [
    row("OilPaint", "paint-tube", "OilPaintPanel", [
      ["selected", index(14), 0],
      ["slider", real(1, 5), 2],
    ]),
    row("Pencil Sketch", "edit-3", "PencilSketchPanel", [
      ["selected", index(15), 0],
      ["slider", real(0.2, 6), 5],
    ]),
    row("Stippling", "stippling", "StipplingPanel", [
      ["sliderOne", real(30, 200), 75],
      ["sliderTwo", NULL, null],
    ]),
    row("Poster", "rainglass", "PosterPanel", [
      ["sliderOne", real(0.3, 1), 0.5],
      ["sliderTwo", real(0.05, 0.5), 0.2],
    ]),
    row("Fracture", "crack", "FracturePanel", [
      ["sliderOne", real(0.1, 0.3), 0.2],
      ["sliderTwo", real(20, 50), 35],
    ]),
    row("Glitch", "glitch", "GlitchPanel", [
      ["selected", index(6), 0],
      ["slider", real(0, 1), 0.2],
    ]),
    row("Rain Glass", "cloud-drizzle", "RainGlassPanel", [
      ["selected", index(6), 0],
      ["slider", real(0, 2), 0.3],
    ]),
    row("Low Poly", "triangulation", "LowPolyPanel", [
      ["sliderOne", real(30, 100), 70],
      ["sliderTwo", NULL, null],
    ]),
    row("Light Leak", "star", "LightLeakPanel", [
      ["selected", index(20), 0],
      ["slider", real(0.1, 1), 0.9],
    ]),
    row("Mural", "wall", "MuralPanel", [
      ["selected", index(14), 0],
      ["slider", real(0.1, 0.75), 0.25],
    ]),
  ],
  updateAdjust: [
    row("Brightness", "sun-2", "BrightnessPanel", [["sliderOne", real(5, 15), 10]]),
    row("Contrast", "shadow", "ContrastPanel", [["sliderOne", real(5, 15), 10]]),
    row("Saturation", "droplet", "SaturationPanel", [["sliderOne", real(0, 20), 10]]),
    row("Temperature", "thermometer", "TemperaturePanel", [["sliderOne", real(32, 223), 127]]),
    row("Sharpness", "triangle", "SharpnessPanel", [["sliderOne", real(0, 1), 0]]),
    row("Film Grain", "grain", "FilmGrainPanel", [["sliderOne", real(0, 0.3), 0]]),
  ],
  updateDecorate: [
    row("Collage Frame", "collage", "CollageFramePanel", [["selected", index(5), 0]]),
    row("Peek", "split", "PeekPanel", [
      ["sliderOne", real(0, 1), 0.5],
      ["sliderTwo", real(0, 1), 0.5],
    ]),
    row("Border", "border", "BorderPanel", [
      ["selected", index(13), 0],
      ["sliderOne", real(0.01, 0.05), 0.025],
    ]),
  ],
};

/** Each category's styles in the order of its menu (Effects differs from its record order). */
const MENU_ORDER: Readonly<Record<ListKey, readonly string[]>> = {
  updateFilter: ["Colour Filter", "Duotone", "Dual Lighting", "Colour Tone"],
  updateEffect: [
    "OilPaint",
    "Pencil Sketch",
    "Mural",
    "Glitch",
    "Light Leak",
    "Low Poly",
    "Poster",
    "Stippling",
    "Rain Glass",
    "Fracture",
  ],
  updateAdjust: ["Brightness", "Contrast", "Saturation", "Temperature", "Sharpness", "Film Grain"],
  updateDecorate: ["Collage Frame", "Peek", "Border"],
};

function catalogCategory(category: Category): CatalogCategory<ListKey> {
  return {
    name: category.name,
    list: category.list as ListKey,
    update: category.update,
    clear: category.clear,
    reset: category.reset,
    listField: category.listField,
    exclusive: category.exclusive,
    styles: TABLE[category.list as ListKey].map(({ sid, fields }) => ({
      sid,
      fields: Object.fromEntries(
        fields.map(([field, rule, initial]): [ValueField, FieldRule] => [field, { rule, initial }]),
      ),
    })),
  };
}

/** What the store and the validation are handed. */
export const CATALOG: Catalog<ListKey> = { categories: CATEGORIES.map(catalogCategory) };

/** The edit state of the app: a list per category. */
export type AppState = EditState<ListKey>;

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

export const STYLEPROPS: Readonly<Record<string, StyleProps>> = {
  ...Object.fromEntries(
    CATEGORIES.map((c) => [c.name, { icon: c.glyph, view: "CategoryMenu", resetText: c.resetText }]),
  ),
  ...Object.fromEntries(
    Object.values(TABLE)
      .flat()
      .map(({ sid, icon, view }) => [sid, { icon, view }]),
  ),
};

/** The categories in the order of the category bar. */
export const L1_STYLES: readonly string[] = MENU_CATEGORIES.map((c) => c.name);

/** Each category's styles in the order of its menu. */
export const L2_STYLES: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  CATEGORIES.map((c) => [c.name, MENU_ORDER[c.list]]),
);

/** The category a style belongs to. */
export function categoryOf(sid: string): Category | undefined {
  return CATEGORIES.find((c) => TABLE[c.list as ListKey].some((r) => r.sid === sid));
}

/** A record of a fresh edit state, for code that needs a style's initial values. */
export function initialRecord(sid: string): StyleRecord | undefined {
  const category = categoryOf(sid);
  return category && initialRecords(category.list).find((r) => r.sid === sid);
}
