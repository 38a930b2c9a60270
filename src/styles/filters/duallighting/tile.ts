import { dualLightingColors } from "../../../presets/tables";
import type { TilePreset } from "../../define";

/** A tile names its colour pair; it always draws the straight split at the middle. */
export const tile: TilePreset = {
  filter: "duallighting",
  options: (i) => ({ leftColor: dualLightingColors[i]?.[0], rightColor: dualLightingColors[i]?.[1] }),
};
