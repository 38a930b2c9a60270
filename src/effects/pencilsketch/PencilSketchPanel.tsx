/*
 * Offers the sketch papers as live tiles beside one slider, and sends paper and detail in one
 * update action. Each tile gets its paper as a URL, which the tile preset looks up in
 * `sketchCanvasURLs` to find the index again.
 */
import { sketchCanvasURLs } from "../../presets/tables";
import { EFFECTS } from "../../styles/categories";
import { TexturePicker } from "../../ui/widgets/TexturePicker";
import { ThumbnailView } from "../../ui/widgets/ThumbnailView";
import type { PanelProps } from "../../ui/widgets/types";
import { presets } from "./presets";
import { SKETCH_SLIDER } from "./Sketch";
import { pencilSketchTile } from "./tile";

/** Fifteen papers, each tile the thumbnail sketched on it, and the detail slider. */
export function PencilSketchPanel({ thumbUri, styleProps, applyStyle }: PanelProps) {
  // The tiles do not follow the slider: their options carry no detail, and the preset fixes it at
  // 5.
  const send = (selected: number, slider: number) => applyStyle({ type: EFFECTS.update, selected, slider });
  return (
    <TexturePicker
      filters={presets.names}
      thumbnails={presets.names.map((name, i) => (
        <ThumbnailView
          key={name}
          options={{ filter: pencilSketchTile.filter, source: thumbUri, background: sketchCanvasURLs[i] }}
        />
      ))}
      selected={styleProps.selected ?? 0}
      slider={{ ...SKETCH_SLIDER, default: styleProps.slider ?? SKETCH_SLIDER.min }}
      filterOnClick={send}
      onSlidingComplete={send}
    />
  );
}
