import { rainGlassURLs } from "../../presets/tables";
import { entryIndex } from "../../ui/widgets/tilePresets";
import type { TilePreset } from "../../ui/widgets/types";

/** A tile names its glass; the frosting stays at its initial 0.3. */
export const rainGlassTile: TilePreset = {
  filter: "rainglass",
  action: (o) => {
    const selected = entryIndex(rainGlassURLs, o.background);
    return selected === null ? null : { type: "UPDATE_EFFECT", sid: "Rain Glass", selected, slider: 0.3 };
  },
};
