import { type ReactNode, useLayoutEffect, useRef } from "react";
import { THUMBNAIL_WIDTH } from "../theme";
import { RenderFilter } from "./RenderFilter";
import { centringOffset } from "./sliderMath";
import "./widgets.css";

export interface TileRowProps {
  readonly filters: readonly string[];
  readonly thumbnails: readonly ReactNode[];
  readonly selected: number;
  readonly hideFilterName?: boolean;
  readonly onTouch: (index: number) => void;
}

/**
 * The sideways row of tiles of ThumbnailStrip and TexturePicker. On its first layout it jumps once to
 * centre the tile selected then; later selections do not scroll it.
 */
export function TileRow({ filters, thumbnails, selected, hideFilterName, onTouch }: TileRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const first = useRef(selected);
  useLayoutEffect(() => {
    const el = row.current;
    if (el) el.scrollLeft = centringOffset(first.current, THUMBNAIL_WIDTH, filters.length, el.clientWidth);
  }, [filters.length]);
  return (
    <div ref={row} className="q-row" style={{ width: "100%" }}>
      <div style={{ display: "flex", width: filters.length * THUMBNAIL_WIDTH }}>
        {filters.map((filter, i) => (
          <RenderFilter
            // By position: captions need not be unique, and the row never reorders.
            // biome-ignore lint/suspicious/noArrayIndexKey: the row is fixed while shown
            key={i}
            index={i}
            filter={filter}
            selected={i === selected}
            hideFilterName={hideFilterName}
            filterOnClick={onTouch}
            thumbnail={thumbnails[i]}
          />
        ))}
      </div>
    </div>
  );
}
