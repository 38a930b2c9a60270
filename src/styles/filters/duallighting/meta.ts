import { FILTERS } from "../../categories";
import { choice, defineMeta, slider } from "../../define";

/** Preset i is the colour pair dualLightingColors[i]. */
const PRESETS = [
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
];

/** The directions in button order, with their glyphs: straight across and up, then round two corners. */
export const DIRECTION_GLYPHS = ["dl-1", "dl-3", "dl-5", "dl-6"] as const;

export const meta = defineMeta({
  name: "Dual Lighting",
  key: "DUALLIGHTING",
  category: FILTERS,
  icon: "bulb-2",
  places: { list: 2, menu: 2 },
  presets: PRESETS,
  fields: {
    selected: choice(PRESETS.length),
    // The midpoint: the program's `center` as it stands.
    slider: slider(0, 1, 0.5, "midpoint"),
    // 0 to 3; the program draws any other value as 0.
    direction: choice(DIRECTION_GLYPHS.length),
  },
});
