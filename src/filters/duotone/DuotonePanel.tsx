/*
 * Shows the duotone presets as thumbnails and sends the chosen tile's index as a filter update.
 * Names and colour pairs are matched by position; a pair's first colour is passed as black, its
 * second as white.
 */
import { duotoneColors } from "../../presets/tables";
import { FILTERS } from "../../styles/categories";
import { ThumbnailStrip } from "../../ui/widgets/ThumbnailStrip";
import { ThumbnailView } from "../../ui/widgets/ThumbnailView";
import type { PanelProps } from "../../ui/widgets/types";
import { presets } from "./presets";

/** Thirty-four colour pairs; tile i shows the thumbnail in pair i. Opening it applies the stored one. */
export function DuotonePanel({ thumbUri, styleProps, applyStyle }: PanelProps) {
  // The optional indexing gives a name without a pair undefined colours instead of throwing while
  // the strip renders.
  return (
    <ThumbnailStrip
      filters={presets.names}
      thumbnails={presets.names.map((name, i) => (
        <ThumbnailView
          key={name}
          options={{
            filter: "duotone",
            source: thumbUri,
            black: duotoneColors[i]?.[0],
            white: duotoneColors[i]?.[1],
          }}
        />
      ))}
      selected={styleProps.selected ?? 0}
      filterOnClick={(selected) => applyStyle({ type: FILTERS.update, selected })}
    />
  );
}
