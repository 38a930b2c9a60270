/*
 * Turns a tile's lookup strip back into the update action for its preset.
 */
import { colourFilterStyleURLs } from "../../presets/tables";
import { entryIndex } from "../../ui/widgets/tilePresets";
import type { TilePreset } from "../../ui/widgets/types";

/** A tile names its lookup strip. */
export const colourFilterTile: TilePreset = {
  filter: "colorfilter",
  action: (o) => {
    const selected = entryIndex(colourFilterStyleURLs, o.styleUri);
    // Compared with null because index 0 is a valid preset but falsy.
    return selected === null ? null : { type: "UPDATE_FILTER", sid: "Colour Filter", selected };
  },
};
