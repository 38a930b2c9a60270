import { pairIndex } from "../../editor/widgets/tilePresets";
import type { TilePreset } from "../../editor/widgets/types";
import { duotoneColors } from "../../presets/tables";
import { STYLES } from "../../state/catalog";

/** A tile names its colour pair as `black` and `white`. */
export const duotoneTile: TilePreset = {
  filter: "duotone",
  action: (o) => {
    const selected = pairIndex(duotoneColors, o.black, o.white);
    return selected === null ? null : { type: "UPDATE_FILTER", sid: STYLES.DUOTONE, selected };
  },
};
