/*
 * Offers the light leaks as ready-made pictures with one slider, and sends the chosen leak and its
 * opacity in one update action.
 */
import { lighLeakURLs } from "../../presets/tables";
import { EFFECTS } from "../../styles/categories";
import { TexturePicker } from "../../ui/widgets/TexturePicker";
import { TilePicture } from "../../ui/widgets/TilePicture";
import type { PanelProps } from "../../ui/widgets/types";
import { LIGHT_LEAK_SLIDER } from "./LightLeak";
import { presets } from "./presets";

/** Twenty leaks shown as pictures only, and the strength slider; tile and slider report together. */
export function LightLeakPanel({ styleProps, applyStyle }: PanelProps) {
  // `selected` counts from 0 while the names count from 1: leak "1" is entry 0 of `lighLeakURLs`.
  // With nothing stored, entry 0 and opacity 0.1 are shown.
  const send = (selected: number, slider: number) => applyStyle({ type: EFFECTS.update, selected, slider });
  return (
    <TexturePicker
      filters={presets.names}
      hideFilterName
      thumbnails={presets.names.map((name, i) => <TilePicture key={name} uri={lighLeakURLs[i] as string} />)}
      selected={styleProps.selected ?? 0}
      slider={{ ...LIGHT_LEAK_SLIDER, default: styleProps.slider ?? LIGHT_LEAK_SLIDER.min }}
      filterOnClick={send}
      onSlidingComplete={send}
    />
  );
}
