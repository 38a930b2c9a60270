/*
 * Lets the user choose the direction, midpoint and colour pair of the two-colour lighting. Each
 * control hands its one changed value to a shared send function, which merges it into a held
 * record, redraws the panel and applies the whole record to the style. The record is filled from
 * styleProps when the panel mounts; later changes to styleProps are not read back while it stays
 * mounted.
 */
import { useRef, useState } from "react";
import { Aicon } from "../../../ui/Aicon";
import { FOREGROUND_PRIMARY_COLOUR, FOREGROUND_SECONDARY_COLOUR } from "../../../ui/theme";
import { usePanelWidth } from "../../../ui/widgets/panelWidth";
import { SliderWrapper } from "../../../ui/widgets/SliderWrapper";
import { PANEL_BODY } from "../../../ui/widgets/styles";
import { ThumbnailView } from "../../../ui/widgets/ThumbnailView";
import { TileRow } from "../../../ui/widgets/TileRow";
import type { PanelProps } from "../../../ui/widgets/types";
import { useFirstReport } from "../../../ui/widgets/useFirstReport";
import { DIRECTION_GLYPHS, meta } from "./meta";
import { tile } from "./tile";
import "./dualLighting.css";

const MIDPOINT = meta.fields.slider;
/**
 * Falls back to an empty list when the metadata has no presets, which leaves the tile row without
 * tiles.
 */
const PRESETS = meta.presets ?? [];

/** What each direction button is called, in the order of DIRECTION_GLYPHS. */
const DIRECTION_NAMES = ["Left to right", "Bottom to top", "From bottom left", "From bottom right"];

/**
 * selected is an index into PRESETS and direction an index into DIRECTION_GLYPHS; slider is the
 * midpoint within MIDPOINT's min and max.
 */
interface Held {
  selected: number;
  slider: number;
  direction: number;
}

/**
 * Direction buttons, the midpoint slider and the twenty colour pairs. Every change sends all three values;
 * the tiles always show their pair straight across with the midpoint in the middle.
 */
export function DualLightingPanel({ thumbUri, styleProps, applyStyle }: PanelProps) {
  // The fallbacks use ?? so that a stored 0, a valid index, is kept and only a missing value takes
  // the default.
  const held = useRef<Held>({
    selected: styleProps.selected ?? 0,
    slider: styleProps.slider ?? MIDPOINT.default,
    direction: styleProps.direction ?? 0,
  });
  // The ref is what send builds on and the state is what triggers a redraw. Reading the state in
  // send instead could lose a change made before the next render.
  const [shown, setShown] = useState(held.current);
  const send = (change: Partial<Held>) => {
    // Replaces the object instead of mutating it, since React skips the redraw when setShown gets
    // the reference it already has. Updating the ref first lets two quick changes, say direction 2
    // and then a new midpoint, both end up in the second action.
    held.current = { ...held.current, ...change };
    setShown(held.current);
    applyStyle({ type: meta.category.update, ...held.current });
  };
  // An empty change alters nothing but still applies the starting values, defaults included,
  // without waiting for the user to touch a control.
  useFirstReport(() => send({}));
  const panelWidth = usePanelWidth();
  return (
    <div style={PANEL_BODY}>
      <div
        style={{
          width: panelWidth,
          marginBottom: 4,
          display: "flex",
          justifyContent: "space-evenly",
          alignItems: "center",
        }}
      >
        {DIRECTION_GLYPHS.map((glyph, k) => (
          <button
            key={glyph}
            type="button"
            className="q-touch"
            aria-label={DIRECTION_NAMES[k]}
            aria-pressed={shown.direction === k}
            onClick={() => send({ direction: k })}
            style={{
              width: 60,
              height: 24,
              padding: 0,
              border: 0,
              background: "none",
              display: "flex",
              justifyContent: "center",
              alignItems: "center",
              cursor: "pointer",
            }}
          >
            <Aicon
              name={glyph}
              size={16}
              color={shown.direction === k ? FOREGROUND_SECONDARY_COLOUR : FOREGROUND_PRIMARY_COLOUR}
            />
          </button>
        ))}
      </div>
      <div className="q-midpoint" style={{ width: "100%" }}>
        <SliderWrapper
          name={MIDPOINT.caption}
          minimumValue={MIDPOINT.min}
          maximumValue={MIDPOINT.max}
          value={held.current.slider}
          onSlidingComplete={(slider) => send({ slider })}
        />
      </div>
      <div style={{ width: "100%", height: 108, display: "flex", alignItems: "center" }}>
        <TileRow
          filters={PRESETS}
          thumbnails={PRESETS.map((name, i) => (
            <ThumbnailView
              key={name}
              options={{ filter: tile.filter, source: thumbUri, ...tile.options(i) }}
            />
          ))}
          selected={shown.selected}
          onTouch={(selected) => send({ selected })}
        />
      </div>
    </div>
  );
}
