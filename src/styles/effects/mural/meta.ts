import { EFFECTS } from "../../categories";
import { choice, defineMeta, slider } from "../../define";

/** Wall i is entry i of muralURLs and of the stage's walls, named after its picture. */
const PRESETS = ["o_1", "o_2", "o_4", "1", "3", "4", "8", "9", "10", "11", "12", "14", "15", "16"];

export const meta = defineMeta({
  name: "Mural",
  key: "MURAL",
  category: EFFECTS,
  icon: "wall",
  places: { list: 9, menu: 2 },
  presets: PRESETS,
  fields: {
    selected: choice(PRESETS.length),
    // `detail`: threshold grey and line weight, 0.1 to 0.75, as it stands.
    slider: slider(0.1, 0.75, 0.25, "detail"),
  },
});
