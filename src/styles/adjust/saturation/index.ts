import { defineStyle, shares } from "../../define";
import { BCS } from "../bcs";
import { meta } from "./meta";

/** The shared pass's `saturation`, 0 (grey) to 2, 1 for no change: a tenth of the slider. */
export default defineStyle(meta, {
  stage: shares(BCS, ({ sliderOne }) => ({ saturation: sliderOne / 10 })),
  panel: { kind: "sliders" },
});
