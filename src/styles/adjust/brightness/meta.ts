import { ADJUST } from "../../categories";
import { defineMeta, slider } from "../../define";

export const meta = defineMeta({
  name: "Brightness",
  key: "BRIGHTNESS",
  category: ADJUST,
  icon: "sun-2",
  places: { list: 0, menu: 0, draw: 0 },
  fields: { sliderOne: slider(5, 15, 10) },
  // The adjustments every edit starts with: held to a closer bound than the 1.5 floors a read others get.
  bench: { bound: 1.25 },
});
