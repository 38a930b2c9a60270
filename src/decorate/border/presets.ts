import type { NamedPresets } from "../../presets/named";
import { frameColors } from "../../presets/tables";
import { STYLES } from "../../state/catalog";

/** Colour i is frameColors[i], named by its colour string: the swatches show no caption. */
export const presets: NamedPresets = {
  sid: STYLES.BORDER,
  names: frameColors,
};
