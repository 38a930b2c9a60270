import { sketchCanvasURLs } from "../../presets/tables";
import { entryIndex } from "../../ui/widgets/tilePresets";
import type { TilePreset } from "../../ui/widgets/types";

/** A tile names its paper; the blur stays at its initial 5. */
export const pencilSketchTile: TilePreset = {
  filter: "pencilsketch",
  action: (o) => {
    const selected = entryIndex(sketchCanvasURLs, o.background);
    return selected === null ? null : { type: "UPDATE_EFFECT", sid: "Pencil Sketch", selected, slider: 5 };
  },
};
