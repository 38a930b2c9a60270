import { EFFECTS } from "../../categories";
import { choice, defineMeta, slider } from "../../define";

/** Canvas i is entry i of oilpaintCanvasURLs and of the stage's canvas pictures; 0 is plain white. */
const PRESETS = [
  "Blank",
  "Gray",
  "Abstract",
  "Light Surface",
  "Woven",
  "Cotton",
  "Close-up",
  "Art Paper",
  "White Fabric",
  "Denim",
  "Linen",
  "Microfiber",
  "Velvet",
  "Jeans",
];

/** `factor`: stroke reach, 1 to 5 layout units, as it stands. */
const REACH = slider(1, 5, 2, "factor");

export const meta = defineMeta({
  name: "OilPaint",
  key: "OILPAINT",
  category: EFFECTS,
  icon: "paint-tube",
  places: { list: 0, menu: 0 },
  presets: PRESETS,
  fields: {
    selected: choice(PRESETS.length),
    slider: REACH,
  },
  bench: {
    // The largest Kuwahara window.
    heaviest: { slider: 5 },
    // Its windows gain a sample per whole unit of reach, so a move across a whole value would time a pass
    // of other reads than the full redraw's: moves stay within the whole value and the slider's range where
    // they can (at 5, the top, only a move down is left).
    move: (value, delta, step) => {
      const band = Math.floor(value);
      const fits = (v: number) => Math.floor(v) === band && v >= REACH.min && v <= REACH.max;
      const near = [value + delta, value - delta, value + 2 * delta, value - 2 * delta].filter(fits);
      if (near.length >= 2) return (step > 0 ? near[0] : near[1]) as number;
      return value - (step > 0 ? delta : 2 * delta);
    },
  },
});
