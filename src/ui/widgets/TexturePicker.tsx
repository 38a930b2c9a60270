import { type ReactNode, useRef, useState } from "react";
import { SliderWrapper } from "./SliderWrapper";
import { PANEL_BODY } from "./styles";
import { TileRow } from "./TileRow";
import type { SliderSpec } from "./types";
import { useFirstReport } from "./useFirstReport";

export interface TexturePickerProps {
  readonly filters: readonly string[];
  readonly thumbnails: readonly ReactNode[];
  readonly selected: number;
  readonly hideFilterName?: boolean;
  readonly slider: SliderSpec;
  /** (selected index, slider value): when shown and after a tile touch. */
  readonly filterOnClick: (index: number, value: number) => void;
  /** (selected index, slider value): after a slider release. */
  readonly onSlidingComplete: (index: number, value: number) => void;
}

/** A slider above a row of tiles; both report the selected tile and the slider's value together. */
export function TexturePicker({
  filters,
  thumbnails,
  selected,
  hideFilterName,
  slider,
  filterOnClick,
  onSlidingComplete,
}: TexturePickerProps) {
  const [index, setIndex] = useState(selected);
  const held = useRef({ index: selected, value: slider.default });
  useFirstReport(() => filterOnClick(held.current.index, held.current.value));
  return (
    <div style={PANEL_BODY}>
      <SliderWrapper
        name={slider.name}
        minimumValue={slider.min}
        maximumValue={slider.max}
        value={slider.default}
        onSlidingComplete={(v) => {
          held.current.value = v;
          onSlidingComplete(held.current.index, v);
        }}
      />
      <div style={{ width: "100%", height: 120, display: "flex", alignItems: "center" }}>
        <TileRow
          filters={filters}
          thumbnails={thumbnails}
          selected={index}
          hideFilterName={hideFilterName}
          onTouch={(i) => {
            held.current.index = i;
            setIndex(i);
            filterOnClick(i, held.current.value);
          }}
        />
      </div>
    </div>
  );
}
