import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { BACKGROUND_SECONDARY_COLOUR, FONTS, FOREGROUND_PRIMARY_COLOUR, THUMBNAIL_WIDTH } from "../theme";
import { RenderFilter } from "./RenderFilter";
import { centringOffset } from "./sliderMath";
import { StrengthSlider, useStrength } from "./strength";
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
 * centre the tile selected then; later selections do not scroll it. Where the style has a strength, a touch
 * on the selected tile puts the "Strength" slider in the row's place until "Done".
 */
export function TileRow({ filters, thumbnails, selected, hideFilterName, onTouch }: TileRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const first = useRef(selected);
  const strength = useStrength();
  const [tuning, setTuning] = useState(false);
  useLayoutEffect(() => {
    const el = row.current;
    if (el) el.scrollLeft = centringOffset(first.current, THUMBNAIL_WIDTH, filters.length, el.clientWidth);
  }, [filters.length]);
  const touch = (i: number) => {
    if (strength && i === selected) setTuning(true);
    onTouch(i);
  };
  return (
    <div style={{ width: "100%", position: "relative" }}>
      {/* Hidden, not removed, so the row keeps where it was scrolled to; its drawn tiles are made visible
          on their own, so only opacity hides them. */}
      <div ref={row} className="q-row" style={{ width: "100%", ...(tuning ? HIDDEN : {}) }}>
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
              filterOnClick={touch}
              thumbnail={thumbnails[i]}
            />
          ))}
        </div>
      </div>
      {strength && tuning && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            alignItems: "center",
            gap: 4,
          }}
        >
          <StrengthSlider strength={strength} />
          <button type="button" className="q-touch" style={DONE} onClick={() => setTuning(false)}>
            Done
          </button>
        </div>
      )}
    </div>
  );
}

const HIDDEN = { visibility: "hidden", opacity: 0, pointerEvents: "none" } as const;

const DONE = {
  minWidth: 72,
  height: 28,
  padding: "0 16px",
  border: 0,
  borderRadius: 14,
  background: BACKGROUND_SECONDARY_COLOUR,
  color: FOREGROUND_PRIMARY_COLOUR,
  fontFamily: FONTS.regular,
  fontSize: 12,
  cursor: "pointer",
} as const;
