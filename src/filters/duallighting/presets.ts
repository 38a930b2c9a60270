import type { NamedPresets } from "../../presets/named";

/** Preset i is the colour pair dualLightingColors[i]. */
export const presets: NamedPresets = {
  sid: "Dual Lighting",
  names: [
    "Tipsy Night",
    "Chilly Winter",
    "On the rocks",
    "Library",
    "London Lust",
    "Gothic Pub",
    "Dusky Farm",
    "Shanghai Street",
    "Rainforest",
    "Sunrise",
    "Neon Avenue",
    "Beach Glory",
    "Seashore",
    "Dark Mellow",
    "Olive Punch",
    "Springbreak",
    "Dark Alley",
    "Cloud and Sun",
    "Subway",
    "Midnight Hour",
  ],
};
