import { EFFECTS } from "../../categories";
import { choice, defineMeta, slider } from "../../define";

/** Paper i is entry i of sketchCanvasURLs and of the stage's papers; 9, "Kraft", is the canvas set's o_10. */
const PRESETS = [
  "Blank",
  "Coarse",
  "Crumbled",
  "Assorted",
  "Stained",
  "Cottonrag",
  "Newsprint",
  "Fabriano",
  "Cellulose",
  "Kraft",
  "Paperboard",
  "Cardboard",
  "Artbook",
  "Sheet",
  "Wall",
];

export const meta = defineMeta({
  name: "Pencil Sketch",
  key: "PENCILSKETCH",
  category: EFFECTS,
  icon: "edit-3",
  places: { list: 1, menu: 1 },
  presets: PRESETS,
  fields: {
    selected: choice(PRESETS.length),
    // `detail`: the blur's spread, 0.2 to 6 layout units, as it stands.
    slider: slider(0.2, 6, 5, "detail"),
  },
  // The widest blur.
  bench: { heaviest: { slider: 6 } },
});
