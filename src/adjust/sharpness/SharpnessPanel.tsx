/*
 * Shows AdjustPanel over the 0 to 1 range declared beside the Sharpness stage.
 */
import type { PanelProps } from "../../ui/widgets/types";
import { AdjustPanel } from "../AdjustPanel";
import { SHARPNESS_SLIDER } from "./Sharpness";

export const SharpnessPanel = (p: PanelProps) => (
  <AdjustPanel style={"Sharpness"} slider={SHARPNESS_SLIDER} {...p} />
);
