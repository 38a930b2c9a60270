import { DECORATE } from "../../categories";
import { defineMeta, slider } from "../../define";

export const meta = defineMeta({
  name: "Peek",
  key: "PEEK",
  category: DECORATE,
  icon: "split",
  places: { list: 1, menu: 1, draw: 0 },
  fields: {
    // Where the line crosses the diagonal: it passes through (centre, centre).
    sliderOne: slider(0, 1, 0.5, "center"),
    // The line's direction as a fraction of 180°, set on the angle dial.
    sliderTwo: slider(0, 1, 0.5, "angle"),
  },
});
