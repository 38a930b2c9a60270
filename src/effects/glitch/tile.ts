import type { TilePreset } from "../../ui/widgets/types";

/** A tile names its channel preset 0 to 5; the slider stays at its initial 0.2. */
export const glitchTile: TilePreset = {
  filter: "glitch",
  action: (o) => {
    const i = Number(o.glitchStyle);
    return Number.isInteger(i) && i >= 0 && i <= 5
      ? { type: "UPDATE_EFFECT", sid: "Glitch", selected: i, slider: 0.2 }
      : null;
  },
};
