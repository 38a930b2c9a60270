import { EFFECTS } from "../../categories";
import { choice, defineMeta, slider } from "../../define";

/** A preset is named by the channels it keeps in place; GLITCH_MODELS holds their flags in this order. */
const PRESETS = ["B", "G", "GB", "R", "RB", "RG"];

export const meta = defineMeta({
  name: "Glitch",
  key: "GLITCH",
  category: EFFECTS,
  icon: "glitch",
  places: { list: 5, menu: 3 },
  presets: PRESETS,
  fields: {
    selected: choice(PRESETS.length),
    // `factor`: the tearing, 0 (none) to 1 (ten bands), as it stands.
    slider: slider(0, 1, 0.2, "shift"),
  },
});
