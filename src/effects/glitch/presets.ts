import type { NamedPresets } from "../../presets/named";

/** A preset is named by the channels it keeps in place; GLITCH_MODELS holds their flags in this order. */
export const presets: NamedPresets = {
  sid: "Glitch",
  names: ["B", "G", "GB", "R", "RB", "RG"],
};
