import { duotoneColors } from "../../presets/tables";
import { pairIndex } from "../../ui/widgets/tilePresets";
import type { TilePreset } from "../../ui/widgets/types";

/** A tile names its colour pair as `black` and `white`. */
export const duotoneTile: TilePreset = {
  filter: "duotone",
  action: (o) => {
    const selected = pairIndex(duotoneColors, o.black, o.white);
    return selected === null ? null : { type: "UPDATE_FILTER", sid: "Duotone", selected };
  },
};
