/*
 * Shows the colour filter presets as a strip of thumbnails and sends the chosen tile's index as a
 * filter update. Names and lookup strips are paired by position, so their order must change
 * together.
 */
import { colourFilterStyleURLs } from "../../presets/tables";
import { FILTERS } from "../../styles/categories";
import { ThumbnailStrip } from "../../ui/widgets/ThumbnailStrip";
import { ThumbnailView } from "../../ui/widgets/ThumbnailView";
import type { PanelProps } from "../../ui/widgets/types";
import { presets } from "./presets";

/** Seventeen curve presets; tile i shows the thumbnail through strip i. Opening it applies the stored one. */
export function ColourFilterPanel({ thumbUri, styleProps, applyStyle }: PanelProps) {
  // A stored 0 is kept, since ?? replaces only null and undefined; both lead to tile 0.
  return (
    <ThumbnailStrip
      filters={presets.names}
      thumbnails={presets.names.map((name, i) => (
        <ThumbnailView
          key={name}
          options={{ filter: "colorfilter", source: thumbUri, styleUri: colourFilterStyleURLs[i] }}
        />
      ))}
      selected={styleProps.selected ?? 0}
      filterOnClick={(selected) => applyStyle({ type: FILTERS.update, selected })}
    />
  );
}
