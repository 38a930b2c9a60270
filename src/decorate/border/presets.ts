import type { NamedPresets } from "../../presets/named";
import { frameColors } from "../../presets/tables";

/** Colour i is frameColors[i], named by its colour string: the swatches show no caption. */
export const presets: NamedPresets = {
  sid: "Border",
  names: frameColors,
};
