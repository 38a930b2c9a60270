import { collageFrameURLs } from "../../presets/tables";
import { DECORATE } from "../../styles/categories";
import { ThumbnailStrip } from "../../ui/widgets/ThumbnailStrip";
import type { PanelProps } from "../../ui/widgets/types";
import { presets } from "./presets";

// The whole frame is seen in its tile, however the tile is shaped.
const THUMBNAILS = collageFrameURLs.map((uri) => (
  <img
    key={uri}
    alt=""
    src={uri}
    draggable={false}
    style={{ width: "100%", height: "100%", objectFit: "contain" }}
  />
));

/** Five frame tiles, captions hidden; a touch puts that frame on. */
export function CollageFramePanel({ styleProps, applyStyle }: PanelProps) {
  return (
    <ThumbnailStrip
      filters={presets.names}
      thumbnails={THUMBNAILS}
      selected={styleProps.selected ?? 0}
      hideFilterName
      filterOnClick={(selected) => applyStyle({ type: DECORATE.update, selected })}
    />
  );
}
