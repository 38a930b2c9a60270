// What a preview tile draws: the photo thumbnail through the real pipeline, with the tile's style switched
// on at the tile's preset. A style whose stage is not built yet passes the thumbnail through unchanged.
import {
  colourFilterStyleURLs,
  dualLightingColors,
  duotoneColors,
  rainGlassURLs,
  sketchCanvasURLs,
} from "../../presets/tables";
import type { EditAction } from "../../state/actions";
import { STYLES } from "../../state/catalog";

/** The `options` of a tile: which style, the thumbnail, and the style's own preset fields. */
export interface TileOptions {
  readonly filter: string;
  readonly source: string;
  readonly [field: string]: string | number | undefined;
}

const same = (a: unknown, b: string) => typeof a === "string" && a.toLowerCase() === b.toLowerCase();

/** Index of the colour pair (first, second) in a table, or −1. */
function pairIndex(table: readonly (readonly [string, string])[], first: unknown, second: unknown): number {
  return table.findIndex(([a, b]) => same(first, a) && same(second, b));
}

/**
 * The update that puts a tile's preset into a fresh edit state, or null for an unknown style or preset.
 * The tables are indexed the same way as the records' `selected`, so the preset's values find its index.
 * Settings that tiles do not pass keep the style's initial values.
 */
export function tileAction(options: TileOptions): EditAction | null {
  const index = (i: number) => (i >= 0 ? i : null);
  let selected: number | null;
  switch (options.filter) {
    case "colorfilter":
      selected = index(colourFilterStyleURLs.indexOf(String(options.styleUri)));
      return selected === null ? null : { type: "UPDATE_FILTER", sid: STYLES.COLOURFILTER, selected };
    case "duotone":
      selected = index(pairIndex(duotoneColors, options.black, options.white));
      return selected === null ? null : { type: "UPDATE_FILTER", sid: STYLES.DUOTONE, selected };
    case "duallighting":
      selected = index(pairIndex(dualLightingColors, options.leftColor, options.rightColor));
      return selected === null
        ? null
        : { type: "UPDATE_FILTER", sid: STYLES.DUALLIGHTING, selected, slider: 0.5, direction: 0 };
    case "pencilsketch":
      selected = index(sketchCanvasURLs.indexOf(String(options.background)));
      return selected === null
        ? null
        : { type: "UPDATE_EFFECT", sid: STYLES.PENCILSKETCH, selected, slider: 5 };
    case "glitch": {
      const i = Number(options.glitchStyle);
      return Number.isInteger(i) && i >= 0 && i <= 5
        ? { type: "UPDATE_EFFECT", sid: STYLES.GLITCH, selected: i, slider: 0.2 }
        : null;
    }
    case "rainglass":
      selected = index(rainGlassURLs.indexOf(String(options.background)));
      return selected === null
        ? null
        : { type: "UPDATE_EFFECT", sid: STYLES.RAINGLASS, selected, slider: 0.3 };
    default:
      return null;
  }
}
