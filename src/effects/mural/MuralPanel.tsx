/*
 * Offers the mural walls as ready-made pictures with one slider, and sends wall and detail in one
 * update action.
 */
import { muralURLs } from "../../presets/tables";
import { EFFECTS } from "../../styles/categories";
import { TexturePicker } from "../../ui/widgets/TexturePicker";
import { TilePicture } from "../../ui/widgets/TilePicture";
import type { PanelProps } from "../../ui/widgets/types";
import { MURAL_SLIDER } from "./Mural";
import { presets } from "./presets";

/** Fourteen walls and the detail slider; tile and slider report together. */
export function MuralPanel({ styleProps, applyStyle }: PanelProps) {
  // `selected` is a position, not the number in a wall's name: wall "1" stands at position 3,
  // after "o_1", "o_2" and "o_4".
  const send = (selected: number, slider: number) => applyStyle({ type: EFFECTS.update, selected, slider });
  return (
    <TexturePicker
      filters={presets.names}
      thumbnails={presets.names.map((name, i) => <TilePicture key={name} uri={muralURLs[i] as string} />)}
      selected={styleProps.selected ?? 0}
      slider={{ ...MURAL_SLIDER, default: styleProps.slider ?? MURAL_SLIDER.min }}
      filterOnClick={send}
      onSlidingComplete={send}
    />
  );
}
