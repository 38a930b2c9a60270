// The panel of each style, by the view tag of its catalog entry. A style whose panel is not built yet has
// no entry: its editor opens with an empty body. Adding a style's panel is one line here.
import { BrightnessPanel, ContrastPanel, SaturationPanel } from "../../adjust/bcs/BCSPanels";
import { FilmGrainPanel } from "../../adjust/filmgrain/FilmGrainPanel";
import { SharpnessPanel } from "../../adjust/sharpness/SharpnessPanel";
import { TemperaturePanel } from "../../adjust/temperature/TemperaturePanel";
import type { StylePanelComponent } from "./types";

export const PANELS: Readonly<Record<string, StylePanelComponent>> = {
  BrightnessPanel,
  ContrastPanel,
  SaturationPanel,
  TemperaturePanel,
  SharpnessPanel,
  FilmGrainPanel,
};
