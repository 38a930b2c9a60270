import { frameColors } from "../../../presets/tables";
import { DECORATE } from "../../categories";
import { choice, defineMeta, slider } from "../../define";

export const meta = defineMeta({
  name: "Border",
  key: "BORDER",
  category: DECORATE,
  icon: "border",
  places: { list: 2, menu: 2, draw: 2 },
  // Colour i is frameColors[i], named by its colour string: the swatches show no caption.
  presets: frameColors,
  fields: {
    selected: choice(frameColors.length),
    // The frame's width as a fraction of the picture's shorter side; the mat is twice as wide.
    sliderOne: slider(0.01, 0.05, 0.025, "width"),
  },
});
