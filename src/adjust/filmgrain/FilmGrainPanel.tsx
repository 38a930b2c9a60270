/*
 * Hands AdjustPanel the Film Grain style and its slider, captioned "noise", from 0 to 0.3.
 */
import type { PanelProps } from "../../editor/widgets/types";
import { STYLES } from "../../state/catalog";
import { AdjustPanel } from "../AdjustPanel";
import { FILM_GRAIN_SLIDER } from "./FilmGrain";

export const FilmGrainPanel = (p: PanelProps) => (
  <AdjustPanel style={STYLES.FILMGRAIN} slider={FILM_GRAIN_SLIDER} {...p} />
);
