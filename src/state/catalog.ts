/*
 * Fixed tables that name the styles, group them into categories and tie each to its icon and view,
 * with two small lookups over record lists. Display names are what link it all: they key the view
 * table, fill the menu lists and equal the `sid` of the stored records. Changing a display name
 * therefore also means changing the records and the reducers' copy rules, which spell the names
 * out.
 */
import type { StyleList, StyleRecord } from "./records";

/** Style key to display name. The display name is what records store, compare and show. */
export const STYLES = {
  FILTER: "Filters",
  EFFECT: "Effects",
  ADJUST: "Adjust",
  DECORATE: "Decorate",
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

/**
 * Union of the display names, with the four categories among them.
 */
export type StyleName = (typeof STYLES)[keyof typeof STYLES];

/**
 * The views a category may name; a style's panel is a plain string and is not checked against a
 * list.
 */
export type MenuView = "FilterMenu" | "EffectMenu" | "AdjustMenu" | "DecorateMenu";

/** What the bottom panel shows for a category (its menu) or a style (its panel, a tag the host switches on). */
export interface StyleProps {
  readonly icon: string;
  readonly view: string;
  /**
   * Set for the four categories only, through `menu`; style panels leave it out.
   */
  readonly resetText?: string;
}

/**
 * Builds a category's entry. Typing `view` as `MenuView` makes a misspelt menu name a compile
 * error.
 */
const menu = (icon: string, view: MenuView, resetText: string): StyleProps => ({ icon, view, resetText });
const panel = (icon: string, view: string): StyleProps => ({ icon, view });

/**
 * The `Record` over `StyleName` makes the compiler demand an entry for every name in `STYLES`, so
 * a new style cannot be added there alone. Entries are keyed by display name: `CARTOON` is found
 * under "Poster", not under its key.
 */
export const STYLEPROPS: Readonly<Record<StyleName, StyleProps>> = {
  [STYLES.FILTER]: menu("aperture", "FilterMenu", "Clear Filter"),
  [STYLES.EFFECT]: menu("wand", "EffectMenu", "Clear Effect"),
  [STYLES.ADJUST]: menu("sliders", "AdjustMenu", "Reset Adjust"),
  [STYLES.DECORATE]: menu("decorate", "DecorateMenu", "Reset Decorate"),
  [STYLES.COLOURFILTER]: panel("rings", "ColourFilterPanel"),
  [STYLES.DUOTONE]: panel("duotone", "DuotonePanel"),
  [STYLES.DUALLIGHTING]: panel("bulb-2", "DualLightingPanel"),
  [STYLES.COLORTONE]: panel("rainbow", "ColourTonePanel"),
  [STYLES.OILPAINT]: panel("paint-tube", "OilPaintPanel"),
  [STYLES.PENCILSKETCH]: panel("edit-3", "PencilSketchPanel"),
  [STYLES.GLITCH]: panel("glitch", "GlitchPanel"),
  [STYLES.LIGHTLEAK]: panel("star", "LightLeakPanel"),
  [STYLES.LOWPOLY]: panel("triangulation", "LowPolyPanel"),
  [STYLES.MURAL]: panel("wall", "MuralPanel"),
  [STYLES.STIPPLING]: panel("stippling", "StipplingPanel"),
  [STYLES.CARTOON]: panel("rainglass", "PosterPanel"),
  [STYLES.FRACTURE]: panel("crack", "FracturePanel"),
  [STYLES.RAINGLASS]: panel("cloud-drizzle", "RainGlassPanel"),
  [STYLES.BRIGHTNESS]: panel("sun-2", "BrightnessPanel"),
  [STYLES.CONTRAST]: panel("shadow", "ContrastPanel"),
  [STYLES.SATURATION]: panel("droplet", "SaturationPanel"),
  [STYLES.TEMPERATURE]: panel("thermometer", "TemperaturePanel"),
  [STYLES.SHARPNESS]: panel("triangle", "SharpnessPanel"),
  [STYLES.FILMGRAIN]: panel("grain", "FilmGrainPanel"),
  [STYLES.COLLAGEFRAME]: panel("collage", "CollageFramePanel"),
  [STYLES.PEEK]: panel("split", "PeekPanel"),
  [STYLES.BORDER]: panel("border", "BorderPanel"),
};

/** The categories in the order of the category bar. */
export const L1_STYLES: readonly string[] = [STYLES.EFFECT, STYLES.FILTER, STYLES.ADJUST, STYLES.DECORATE];

/** Each category's styles in the order of its menu (Effects differs from its list order). */
export const L2_STYLES: Readonly<Record<string, readonly string[]>> = {
  [STYLES.FILTER]: [STYLES.COLOURFILTER, STYLES.DUOTONE, STYLES.DUALLIGHTING, STYLES.COLORTONE],
  [STYLES.EFFECT]: [
    STYLES.OILPAINT,
    STYLES.PENCILSKETCH,
    STYLES.MURAL,
    STYLES.GLITCH,
    STYLES.LIGHTLEAK,
    STYLES.LOWPOLY,
    STYLES.CARTOON,
    STYLES.STIPPLING,
    STYLES.RAINGLASS,
    STYLES.FRACTURE,
  ],
  [STYLES.ADJUST]: [
    STYLES.BRIGHTNESS,
    STYLES.CONTRAST,
    STYLES.SATURATION,
    STYLES.TEMPERATURE,
    STYLES.SHARPNESS,
    STYLES.FILMGRAIN,
  ],
  [STYLES.DECORATE]: [STYLES.COLLAGEFRAME, STYLES.PEEK, STYLES.BORDER],
};

/** The first record of `list` whose `sid` is exactly `sid`. */
export function filterProps(list: StyleList, sid: string): StyleRecord | undefined {
  // Compares display names exactly, case and spaces included: "Colour Tone" finds its record,
  // while "COLORTONE" gives undefined. It also gives undefined when the style belongs to another
  // category's list.
  return list.find((r) => r.sid === sid);
}

/** The active records of `list`, in list order. */
export function appliedStyle(list: StyleList): StyleRecord[] {
  // The order is that of the list, not the order in which styles were switched on: with Contrast
  // applied first and Brightness second, Brightness still comes first. Gives an empty array when
  // nothing is active. The array is new on each call, but the records in it are the list's own.
  return list.filter((r) => r.active);
}
