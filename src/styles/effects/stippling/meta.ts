import { EFFECTS } from "../../categories";
import { defineMeta, NO_VALUE, slider } from "../../define";

export const meta = defineMeta({
  name: "Stippling",
  key: "STIPPLING",
  category: EFFECTS,
  icon: "stippling",
  places: { list: 2, menu: 7 },
  fields: {
    // `factor`: cells along the picture's height, 30 (coarsest dots) to 200 (finest), as it stands.
    sliderOne: slider(30, 200, 75, "points"),
    sliderTwo: NO_VALUE,
  },
  // The densest dots.
  bench: { heaviest: { sliderOne: 200 } },
});
