/*
 * Shows the grain amount, with the caption its slider declares, in the shared AdjustPanel.
 */
import type { PanelProps } from "../../ui/widgets/types";
import { AdjustPanel } from "../AdjustPanel";
import { FILM_GRAIN_SLIDER } from "./FilmGrain";

export const FilmGrainPanel = (p: PanelProps) => (
  <AdjustPanel style={"Film Grain"} slider={FILM_GRAIN_SLIDER} {...p} />
);
