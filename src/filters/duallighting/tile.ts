import { dualLightingColors } from "../../presets/tables";
import { pairIndex } from "../../ui/widgets/tilePresets";
import type { TilePreset } from "../../ui/widgets/types";

/** A tile names its colour pair; it always draws the straight split at the middle. */
export const dualLightingTile: TilePreset = {
  filter: "duallighting",
  action: (o) => {
    const selected = pairIndex(dualLightingColors, o.leftColor, o.rightColor);
    return selected === null
      ? null
      : { type: "UPDATE_FILTER", sid: "Dual Lighting", selected, slider: 0.5, direction: 0 };
  },
};
