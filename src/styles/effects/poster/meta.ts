import { EFFECTS } from "../../categories";
import { defineMeta, slider } from "../../define";

// Shown as "Poster"; CARTOON is the key the catalog has always had for it.
export const meta = defineMeta({
  name: "Poster",
  key: "CARTOON",
  category: EFFECTS,
  icon: "rainglass",
  places: { list: 3, menu: 6 },
  fields: {
    // `outline`: how dark an edge above the threshold is drawn, 0.3 to 1, as it stands.
    sliderOne: slider(0.3, 1, 0.5, "outline"),
    // `colorize`: one step of the grey, 0.05 (21 levels) to 0.5 (3 levels), as it stands.
    sliderTwo: slider(0.05, 0.5, 0.2, "colorize"),
  },
});
