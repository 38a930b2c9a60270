import { ADJUST } from "../../categories";
import { defineMeta, slider } from "../../define";

export const meta = defineMeta({
  name: "Saturation",
  key: "SATURATION",
  category: ADJUST,
  icon: "droplet",
  places: { list: 2, menu: 2, draw: 0 },
  fields: { sliderOne: slider(0, 20, 10) },
  // The adjustments every edit starts with: held to a closer bound than the 1.5 floors a read others get.
  bench: { bound: 1.25 },
});
