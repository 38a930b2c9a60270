/*
 * Shows AdjustPanel over the 32 to 223 range declared beside the Temperature stage.
 */
import type { PanelProps } from "../../ui/widgets/types";
import { AdjustPanel } from "../AdjustPanel";
import { TEMPERATURE_SLIDER } from "./Temperature";

export const TemperaturePanel = (p: PanelProps) => (
  <AdjustPanel style={"Temperature"} slider={TEMPERATURE_SLIDER} {...p} />
);
