import { defineStyle, shares } from "../../define";
import { BCS } from "../bcs";
import { meta } from "./meta";

/** The shared pass's `contrast`, 0.5 to 1.5, 1 for no change: a tenth of the slider. */
export default defineStyle(meta, {
  stage: shares(BCS, ({ sliderOne }) => ({ contrast: sliderOne / 10 })),
  panel: { kind: "sliders" },
});
