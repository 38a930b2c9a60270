import { EFFECTS } from "../../categories";
import { choice, defineMeta, slider } from "../../define";

/** Leak i is the picture (i + 1)_leak and entry i of lighLeakURLs; the panel hides the names. */
const PRESETS = Array.from({ length: 20 }, (_, i) => String(i + 1));

export const meta = defineMeta({
  name: "Light Leak",
  key: "LIGHTLEAK",
  category: EFFECTS,
  icon: "star",
  places: { list: 8, menu: 4 },
  presets: PRESETS,
  fields: {
    selected: choice(PRESETS.length),
    // `opacity`: the leak's strength, 0.1 to 1, as it stands.
    slider: slider(0.1, 1, 0.9, "opacity"),
  },
});
