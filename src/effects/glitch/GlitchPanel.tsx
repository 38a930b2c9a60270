/*
 * Offers the glitch presets as live tiles beside one slider. A preset's position in `names` serves
 * as its tile's `glitchStyle` and as the value compared with `selected`, so the order of the names
 * matters.
 */
import { EFFECTS } from "../../styles/categories";
import { TexturePicker } from "../../ui/widgets/TexturePicker";
import { ThumbnailView } from "../../ui/widgets/ThumbnailView";
import type { PanelProps } from "../../ui/widgets/types";
import { GLITCH_SLIDER } from "./Glitch";
import { presets } from "./presets";
import { glitchTile } from "./tile";

/** Six channel presets, each tile the thumbnail glitched by it, and the tearing slider. */
export function GlitchPanel({ thumbUri, styleProps, applyStyle }: PanelProps) {
  // Serves tile clicks and the slider alike, so either one sends the preset and the shift
  // together.
  const send = (selected: number, slider: number) => applyStyle({ type: EFFECTS.update, selected, slider });
  const names = presets.names;
  return (
    <TexturePicker
      filters={names}
      thumbnails={names.map((name, i) => (
        <ThumbnailView key={name} options={{ filter: glitchTile.filter, source: thumbUri, glitchStyle: i }} />
      ))}
      selected={styleProps.selected ?? 0}
      slider={{ ...GLITCH_SLIDER, default: styleProps.slider ?? GLITCH_SLIDER.min }}
      filterOnClick={send}
      onSlidingComplete={send}
    />
  );
}
