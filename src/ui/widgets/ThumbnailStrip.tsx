import { type ReactNode, useState } from "react";
import { TileRow } from "./TileRow";
import { useFirstReport } from "./useFirstReport";

export interface ThumbnailStripProps {
  /** Captions, one per tile, in order. */
  readonly filters: readonly string[];
  readonly thumbnails: readonly ReactNode[];
  /** The index selected at the start. */
  readonly selected: number;
  readonly hideFilterName?: boolean;
  readonly filterOnClick: (index: number) => void;
}

/** A row of tiles with one selected; reports the selection when shown and after every touch. */
export function ThumbnailStrip({
  filters,
  thumbnails,
  selected,
  hideFilterName,
  filterOnClick,
}: ThumbnailStripProps) {
  const [held, setHeld] = useState(selected);
  useFirstReport(() => filterOnClick(held));
  return (
    <div style={{ width: "100%", height: 108, display: "flex", alignItems: "center" }}>
      <TileRow
        filters={filters}
        thumbnails={thumbnails}
        selected={held}
        hideFilterName={hideFilterName}
        onTouch={(i) => {
          setHeld(i);
          filterOnClick(i);
        }}
      />
    </div>
  );
}
