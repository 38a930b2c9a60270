import { EFFECTS } from "../../categories";
import { defineMeta, slider } from "../../define";

export const meta = defineMeta({
  name: "Fracture",
  key: "FRACTURE",
  category: EFFECTS,
  icon: "crack",
  places: { list: 4, menu: 9 },
  fields: {
    // `radius`: squared distance of the crack ring from the centre, 0.1 to 0.3, as it stands.
    sliderOne: slider(0.1, 0.3, 0.2, "radius"),
    // `pieces`: noise cells along the longer side, 20 (big pieces) to 50 (small), as it stands.
    sliderTwo: slider(20, 50, 35, "pieces"),
  },
  // The smallest pieces.
  bench: { heaviest: { sliderTwo: 50 } },
});
