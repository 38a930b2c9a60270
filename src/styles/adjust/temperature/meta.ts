/*
 * Declares Temperature, drawn between Sharpness and Film Grain, with a slider whose ends stay
 * inside 0 to 255.
 */
import { ADJUST } from "../../categories";
import { defineMeta, slider } from "../../define";

export const meta = defineMeta({
  name: "Temperature",
  key: "TEMPERATURE",
  category: ADJUST,
  icon: "thermometer",
  places: { list: 3, menu: 3, draw: 2 },
  fields: { sliderOne: slider(32, 223, 127) },
});
