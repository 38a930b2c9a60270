import type { NamedPresets } from "../../presets/named";

/** Preset i is glass picture i of the rain glasses (and thumbnail i of rainGlassURLs). */
export const presets: NamedPresets = {
  sid: "Rain Glass",
  names: ["Deluge", "Drizzle", "Misty", "Sprinkle", "Stream", "Sleet"],
};
