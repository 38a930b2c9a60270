import type { NamedPresets } from "../../presets/named";

/** Paper i is entry i of sketchCanvasURLs and of the stage's papers; 9, "Kraft", is the canvas set's o_10. */
export const presets: NamedPresets = {
  sid: "Pencil Sketch",
  names: [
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
  ],
};
