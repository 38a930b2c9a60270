import { EFFECTS } from "../../categories";
import { defineMeta, NO_VALUE, slider } from "../../define";

export const meta = defineMeta({
  name: "Low Poly",
  key: "LOWPOLY",
  category: EFFECTS,
  icon: "triangulation",
  places: { list: 7, menu: 5 },
  fields: {
    // `factor`: cells along the picture's height, 30 (coarsest) to 100 (finest), as it stands.
    sliderOne: slider(30, 100, 70, "triangles"),
    sliderTwo: NO_VALUE,
  },
  // The densest cells.
  bench: { heaviest: { sliderOne: 100 } },
});
