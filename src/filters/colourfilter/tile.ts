/*
 * Turns a tile's options into the filter update for the preset whose strip they name.
 */
import { entryIndex } from "../../editor/widgets/tilePresets";
import type { TilePreset } from "../../editor/widgets/types";
import { colourFilterStyleURLs } from "../../presets/tables";
import { STYLES } from "../../state/catalog";

/** A tile names its lookup strip. */
export const colourFilterTile: TilePreset = {
  filter: "colorfilter",
  action: (o) => {
    const selected = entryIndex(colourFilterStyleURLs, o.styleUri);
    // Tested against null, since preset 0 is valid but falsy.
    return selected === null ? null : { type: "UPDATE_FILTER", sid: STYLES.COLOURFILTER, selected };
  },
};
