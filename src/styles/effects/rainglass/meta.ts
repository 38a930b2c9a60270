import { EFFECTS } from "../../categories";
import { choice, defineMeta, slider } from "../../define";

/** Preset i is glass picture i of the rain glasses (and thumbnail i of rainGlassURLs). */
const PRESETS = ["Deluge", "Drizzle", "Misty", "Sprinkle", "Stream", "Sleet"];

export const meta = defineMeta({
  name: "Rain Glass",
  key: "RAINGLASS",
  category: EFFECTS,
  icon: "cloud-drizzle",
  places: { list: 6, menu: 8 },
  presets: PRESETS,
  fields: {
    selected: choice(PRESETS.length),
    // `radius`: frosting, 0 (sharp) to 2 (scatter up to 2 % of the picture), as it stands.
    slider: slider(0, 2, 0.3, "blur"),
  },
  // The most frosting.
  bench: { heaviest: { slider: 2 } },
});
