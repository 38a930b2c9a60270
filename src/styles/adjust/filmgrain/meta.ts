/*
 * Declares Film Grain, drawn after the other adjustments, with one slider that starts at no grain.
 */
import { ADJUST } from "../../categories";
import { defineMeta, slider } from "../../define";

export const meta = defineMeta({
  name: "Film Grain",
  key: "FILMGRAIN",
  category: ADJUST,
  icon: "grain",
  places: { list: 5, menu: 5, draw: 3 },
  fields: { sliderOne: slider(0, 0.3, 0, "noise") },
});
