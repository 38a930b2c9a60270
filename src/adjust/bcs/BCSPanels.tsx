import type { PanelProps } from "../../editor/panel/types";
import { STYLES } from "../../state/catalog";
import { AdjustPanel } from "../AdjustPanel";
import { BRIGHTNESS_SLIDER, CONTRAST_SLIDER, SATURATION_SLIDER } from "./BCS";

export const BrightnessPanel = (p: PanelProps) => (
  <AdjustPanel style={STYLES.BRIGHTNESS} spec={BRIGHTNESS_SLIDER} {...p} />
);
export const ContrastPanel = (p: PanelProps) => (
  <AdjustPanel style={STYLES.CONTRAST} spec={CONTRAST_SLIDER} {...p} />
);
export const SaturationPanel = (p: PanelProps) => (
  <AdjustPanel style={STYLES.SATURATION} spec={SATURATION_SLIDER} {...p} />
);
