import type { ReactNode } from "react";
import { FONTS, FOREGROUND_PRIMARY_COLOUR, FOREGROUND_SECONDARY_COLOUR, THUMBNAIL_WIDTH } from "../theme";
import "./widgets.css";
import { ROW_ITEM } from "./styles";

export interface RenderFilterProps {
  /** The tile's position in its row. */
  readonly index: number;
  /** Caption; also the button's name when the caption is hidden. */
  readonly filter: string;
  readonly selected: boolean;
  readonly hideFilterName?: boolean;
  readonly filterOnClick: (index: number) => void;
  /** The picture the tile shows, clipped to a 72 × 72 box with rounded corners. */
  readonly thumbnail: ReactNode;
}

/** One tile, 96 × 108, stacked from the bottom up: caption, picture, and the selection bar. */
export function RenderFilter({
  index,
  filter,
  selected,
  hideFilterName,
  filterOnClick,
  thumbnail,
}: RenderFilterProps) {
  return (
    <button
      type="button"
      className="q-touch"
      aria-label={filter}
      aria-pressed={selected}
      onClick={() => filterOnClick(index)}
      style={{ ...ROW_ITEM, width: THUMBNAIL_WIDTH, height: 108 }}
    >
      {selected && (
        <span style={{ display: "block", width: 20, height: 4, background: FOREGROUND_SECONDARY_COLOUR }} />
      )}
      <span
        style={{
          display: "flex",
          position: "relative",
          width: 72,
          height: 72,
          borderRadius: 6,
          overflow: "hidden",
          flex: "none",
        }}
      >
        {thumbnail}
      </span>
      {!hideFilterName && (
        <span
          style={{
            fontFamily: FONTS.regular,
            fontSize: 10,
            lineHeight: "14px",
            color: selected ? FOREGROUND_SECONDARY_COLOUR : FOREGROUND_PRIMARY_COLOUR,
            whiteSpace: "nowrap",
          }}
        >
          {filter}
        </span>
      )}
    </button>
  );
}
