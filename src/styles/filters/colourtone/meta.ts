import { FILTERS } from "../../categories";
import { defineMeta, slider } from "../../define";

export const meta = defineMeta({
  name: "Colour Tone",
  key: "COLORTONE",
  category: FILTERS,
  icon: "rainbow",
  places: { list: 3, menu: 3 },
  // The tone colour, top slider to bottom; each value goes to the program as it stands.
  fields: {
    sliderOne: slider(0, 1, 0.7, "hue"),
    sliderTwo: slider(0, 1, 0.35, "saturation"),
    sliderThree: slider(0, 1, 0.45, "lightness"),
  },
});
