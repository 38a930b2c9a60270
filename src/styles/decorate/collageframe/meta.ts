import { DECORATE } from "../../categories";
import { choice, defineMeta } from "../../define";

/** Frame i: its tile's caption (hidden); the files are numbered 1, 2, 3, 5, 6. */
const PRESETS = ["1", "2", "3", "4", "5"];

export const meta = defineMeta({
  name: "Collage Frame",
  key: "COLLAGEFRAME",
  category: DECORATE,
  icon: "collage",
  places: { list: 0, menu: 0, draw: 1 },
  presets: PRESETS,
  fields: { selected: choice(PRESETS.length) },
});
