/*
 * Declares Sharpness, drawn between the shared BCS pass and Temperature, with its slider starting
 * at 0.
 */
import { ADJUST } from "../../categories";
import { defineMeta, slider } from "../../define";

export const meta = defineMeta({
  name: "Sharpness",
  key: "SHARPNESS",
  category: ADJUST,
  icon: "triangle",
  places: { list: 4, menu: 4, draw: 1 },
  fields: { sliderOne: slider(0, 1, 0) },
});
