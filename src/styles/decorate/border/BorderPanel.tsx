/*
 * Puts a slider and a row of round swatches on screen and turns each touch into a style update.
 * The ref holds the current pair: a handler first writes its own half there, then sends, so
 * changing one value never resets the other. The colour is also React state, because the pressed
 * mark and the ring have to be redrawn when it changes.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { FOREGROUND_PRIMARY_COLOUR, FOREGROUND_SECONDARY_COLOUR } from "../../../ui/theme";
import { SliderWrapper } from "../../../ui/widgets/SliderWrapper";
import { centringOffset } from "../../../ui/widgets/sliderMath";
import { PANEL_BODY } from "../../../ui/widgets/styles";
import type { PanelProps } from "../../../ui/widgets/types";
import { useFirstReport } from "../../../ui/widgets/useFirstReport";
import "../../../ui/widgets/widgets.css";
import { frameColors } from "../../../presets/tables";
import { meta } from "./meta";

const WIDTH = meta.fields.sliderOne;

/** A swatch's touch target (48) with 8 either side. */
const SWATCH_PITCH = 64;

/** The width slider above a row of the frame colours; every report sends both held values. */
export function BorderPanel({ styleProps, applyStyle }: PanelProps) {
  const [colour, setColour] = useState(styleProps.selected ?? 0);
  // Starts from the stored style, with the field's default when no width is stored. Later prop
  // changes are not read back, so while the panel is mounted this ref is what gets sent.
  const held = useRef({ colour, width: styleProps.sliderOne ?? WIDTH.default });
  // Reads the ref when called, not when rendered, so a handler from an earlier render still sends
  // the latest pair.
  const send = () =>
    applyStyle({ type: meta.category.update, selected: held.current.colour, sliderOne: held.current.width });
  useFirstReport(send);

  // On the first layout the row centres the held swatch, kept within its range.
  const row = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the row is not seen jumping from its start.
  // The empty dependency list leaves the row where the user scrolled it when a swatch is touched.
  useLayoutEffect(() => {
    const el = row.current;
    if (el)
      el.scrollLeft = centringOffset(held.current.colour, SWATCH_PITCH, frameColors.length, el.clientWidth);
  }, []);

  return (
    <div style={PANEL_BODY}>
      <SliderWrapper
        name={WIDTH.caption}
        minimumValue={WIDTH.min}
        maximumValue={WIDTH.max}
        value={held.current.width}
        onSlidingComplete={(v) => {
          held.current.width = v;
          send();
        }}
      />
      <div style={{ width: "100%", height: 64, display: "flex", alignItems: "center" }}>
        <div ref={row} className="q-row" style={{ width: "100%" }}>
          <div style={{ display: "flex", width: frameColors.length * SWATCH_PITCH }}>
            {frameColors.map((c, i) => (
              <button
                key={c}
                type="button"
                className="q-touch"
                aria-label={c}
                aria-pressed={i === colour}
                onClick={() => {
                  // The ref has to change before the send: setColour only shows in the next
                  // render, so sending from state here would report the previous colour.
                  held.current.colour = i;
                  setColour(i);
                  send();
                }}
                style={{
                  flex: "none",
                  width: 48,
                  height: 48,
                  margin: "0 8px",
                  padding: 0,
                  border: 0,
                  background: "none",
                  display: "flex",
                  justifyContent: "center",
                  alignItems: "center",
                  cursor: "pointer",
                }}
              >
                <span
                  style={{
                    width: 32,
                    height: 32,
                    borderRadius: "50%",
                    background: c,
                    border: `2px solid ${i === colour ? FOREGROUND_SECONDARY_COLOUR : FOREGROUND_PRIMARY_COLOUR}`,
                  }}
                />
              </button>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
