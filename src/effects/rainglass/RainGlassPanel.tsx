/*
 * Draws a tile picker with a slider and turns either callback into one effect update carrying both
 * values. Tile names and backgrounds are paired by position, so reordering one list alone would
 * show the wrong glass. With nothing stored, tile 0 and the slider's minimum are used.
 */
import { rainGlassURLs } from "../../presets/tables";
import { EFFECTS } from "../../styles/categories";
import { TexturePicker } from "../../ui/widgets/TexturePicker";
import { ThumbnailView } from "../../ui/widgets/ThumbnailView";
import type { PanelProps } from "../../ui/widgets/types";
import { presets } from "./presets";
import { RAIN_GLASS_SLIDER } from "./RainGlass";
import { rainGlassTile } from "./tile";

/** Six glasses over the thumbnail and the frosting slider; tile and slider report together. */
export function RainGlassPanel({ thumbUri, styleProps, applyStyle }: PanelProps) {
  // Shared by both callbacks, which pass two plain numbers: swapping the parameters would still
  // type-check but store each value in the other's field.
  const send = (selected: number, slider: number) => applyStyle({ type: EFFECTS.update, selected, slider });
  return (
    <TexturePicker
      filters={presets.names}
      thumbnails={presets.names.map((name, i) => (
        <ThumbnailView
          key={name}
          options={{ filter: rainGlassTile.filter, source: thumbUri, background: rainGlassURLs[i] }}
        />
      ))}
      selected={styleProps.selected ?? 0}
      slider={{ ...RAIN_GLASS_SLIDER, default: styleProps.slider ?? RAIN_GLASS_SLIDER.min }}
      filterOnClick={send}
      onSlidingComplete={send}
    />
  );
}
