// The styles whose folders do not yet declare them: their metas, from the tables they were written in.
import type { ValueField, ValueRule } from "../state/catalog";
import type { AiconName } from "../ui/icons";
import { CATEGORIES } from "./categories";
import { choice, type Field, NO_VALUE, type StyleMeta, slider } from "./define";

/**
 * Turns compact rows of style data into `StyleMeta` records and a map from style name to panel
 * view. `LEGACY` walks the categories, picks up each one's rows by its list name, adds the key and
 * the menu place by `sid`, and passes each value's rule through `field`. The `sid` is what joins
 * `TABLE`, `MENU_ORDER` and `KEYS`, so it must be spelled alike in all three. Everything is
 * computed once as the module loads, so the tables have to stand above the exports that read them.
 */
const index = (count: number): ValueRule => ({ kind: "index", count });
const real = (min: number, max: number): ValueRule => ({ kind: "real", min, max });
/**
 * For a value that is null in the record, such as the second slider of Stippling and Low Poly. It
 * keeps its place among the fields, where `field` makes it `NO_VALUE`.
 */
const NULL: ValueRule = { kind: "null" };

interface StyleRow {
  /**
   * Becomes the style's name, and is also the lookup key into `KEYS`, `MENU_ORDER` and
   * `LEGACY_VIEWS`.
   */
  readonly sid: string;
  readonly icon: AiconName;
  /**
   * Goes only into `LEGACY_VIEWS`; the metas do not carry it.
   */
  readonly view: string;
  /** Each value of the record, in record order: its rule and its initial value. */
  readonly fields: readonly [ValueField, ValueRule, number | null][];
}

/**
 * Takes its arguments by position. `sid` and `view` are both plain strings, so the compiler does
 * not notice if they are swapped.
 */
const row = (sid: string, icon: AiconName, view: string, fields: StyleRow["fields"]): StyleRow => ({
  sid,
  icon,
  view,
  fields,
});

/** Each category's styles in record order. */
const TABLE: Readonly<Record<string, readonly StyleRow[]>> = {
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
const MENU_ORDER: Readonly<Record<string, readonly string[]>> = {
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
  updateDecorate: ["Collage Frame", "Peek", "Border"],
};

/**
 * The key cannot be worked out from the name: Poster has CARTOON and Colour Tone has COLORTONE.
 * The lookup in `LEGACY` is cast to string, so the compiler does not ask for an entry; a row added
 * to `TABLE` needs one here.
 */
const KEYS: Readonly<Record<string, string>> = {
  "Colour Filter": "COLOURFILTER",
  Duotone: "DUOTONE",
  "Dual Lighting": "DUALLIGHTING",
  "Colour Tone": "COLORTONE",
  OilPaint: "OILPAINT",
  "Pencil Sketch": "PENCILSKETCH",
  Stippling: "STIPPLING",
  Poster: "CARTOON",
  "Light Leak": "LIGHTLEAK",
  Fracture: "FRACTURE",
  "Low Poly": "LOWPOLY",
  Glitch: "GLITCH",
  "Rain Glass": "RAINGLASS",
  Mural: "MURAL",
  Brightness: "BRIGHTNESS",
  Contrast: "CONTRAST",
  Saturation: "SATURATION",
  Temperature: "TEMPERATURE",
  Sharpness: "SHARPNESS",
  "Film Grain": "FILMGRAIN",
  "Collage Frame": "COLLAGEFRAME",
  Peek: "PEEK",
  Border: "BORDER",
};

/**
 * Turns a rule and its initial value into a descriptor field: `real(1, 5)` with 2 becomes
 * `slider(1, 5, 2)`, and `index(14)` with 0 becomes `choice(14, 0)`. The casts rely on the table
 * giving null only beside the `NULL` rule, whose initial value is not read.
 */
function field(rule: ValueRule, initial: number | null): Field {
  if (rule.kind === "real") return slider(rule.min, rule.max, initial as number);
  if (rule.kind === "index") return choice(rule.count, initial as number);
  return NO_VALUE;
}

/** The views the old panel registry knows these styles' panels by. */
export const LEGACY_VIEWS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.values(TABLE)
    .flat()
    .map((r) => [r.sid, r.view]),
);

/**
 * The list place is the row's index in `TABLE` and the menu place its index in `MENU_ORDER`, so
 * moving a row in either changes that place: Mural is tenth in one and third in the other, giving
 * list 9 and menu 2. A category without rows adds nothing. A name absent from the menu order would
 * get -1.
 */
export const LEGACY: readonly StyleMeta[] = CATEGORIES.flatMap((category) =>
  (TABLE[category.list] ?? []).map(
    (row, list): StyleMeta => ({
      name: row.sid,
      key: KEYS[row.sid] as string,
      category,
      icon: row.icon,
      places: { list, menu: (MENU_ORDER[category.list] ?? []).indexOf(row.sid) },
      fields: Object.fromEntries(row.fields.map(([name, rule, initial]) => [name, field(rule, initial)])),
    }),
  ),
);
