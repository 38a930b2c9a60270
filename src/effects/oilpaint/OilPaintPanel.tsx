/*
 * Offers the oil paint canvases as ready-made pictures with one slider, and sends canvas and
 * stroke size in one update action.
 */
import { oilpaintCanvasURLs } from "../../presets/tables";
import { EFFECTS } from "../../styles/categories";
import { TexturePicker } from "../../ui/widgets/TexturePicker";
import { TilePicture } from "../../ui/widgets/TilePicture";
import type { PanelProps } from "../../ui/widgets/types";
import { OIL_PAINT_SLIDER } from "./OilPaint";
import { presets } from "./presets";

/** Fourteen canvases and the stroke size; tile and slider report together. */
export function OilPaintPanel({ styleProps, applyStyle }: PanelProps) {
  // Names and `oilpaintCanvasURLs` are paired by position alone, so reordering one without the
  // other would put a wrong picture over a name. The names are also the React keys and must stay
  // distinct.
  const send = (selected: number, slider: number) => applyStyle({ type: EFFECTS.update, selected, slider });
  return (
    <TexturePicker
      filters={presets.names}
      thumbnails={presets.names.map((name, i) => (
        <TilePicture key={name} uri={oilpaintCanvasURLs[i] as string} />
      ))}
      selected={styleProps.selected ?? 0}
      slider={{ ...OIL_PAINT_SLIDER, default: styleProps.slider ?? OIL_PAINT_SLIDER.min }}
      filterOnClick={send}
      onSlidingComplete={send}
    />
  );
}
