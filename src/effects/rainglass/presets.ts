import type { NamedPresets } from "../../presets/named";
import { STYLES } from "../../state/catalog";

/** Preset i is glass picture i of the rain glasses (and thumbnail i of rainGlassURLs). */
export const presets: NamedPresets = {
  sid: STYLES.RAINGLASS,
  names: ["Deluge", "Drizzle", "Misty", "Sprinkle", "Stream", "Sleet"],
};
