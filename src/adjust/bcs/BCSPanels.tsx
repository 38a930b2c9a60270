/*
 * Binds the three sliders of the BCS stage to the shared AdjustPanel, so changing a range in
 * BCS.ts changes its panel too.
 */
import type { PanelProps } from "../../ui/widgets/types";
import { AdjustPanel } from "../AdjustPanel";
import { BRIGHTNESS_SLIDER, CONTRAST_SLIDER, SATURATION_SLIDER } from "./BCS";

export const BrightnessPanel = (p: PanelProps) => (
  <AdjustPanel style={"Brightness"} slider={BRIGHTNESS_SLIDER} {...p} />
);
export const ContrastPanel = (p: PanelProps) => (
  <AdjustPanel style={"Contrast"} slider={CONTRAST_SLIDER} {...p} />
);
export const SaturationPanel = (p: PanelProps) => (
  <AdjustPanel style={"Saturation"} slider={SATURATION_SLIDER} {...p} />
);
