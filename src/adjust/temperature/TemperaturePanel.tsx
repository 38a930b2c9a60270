import { STYLES } from "../../state/catalog";
import type { PanelProps } from "../../ui/widgets/types";
import { AdjustPanel } from "../AdjustPanel";
import { TEMPERATURE_SLIDER } from "./Temperature";

export const TemperaturePanel = (p: PanelProps) => (
  <AdjustPanel style={STYLES.TEMPERATURE} slider={TEMPERATURE_SLIDER} {...p} />
);
