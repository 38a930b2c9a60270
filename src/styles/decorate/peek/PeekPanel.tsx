/*
 * Joins a slider and an angle dial to one style update. Each control writes its value into a
 * shared ref once its movement has ended, then both values are sent together. Nothing here is
 * React state, so a report does not itself redraw the panel.
 */
import { useRef } from "react";
import { SliderWrapper } from "../../../ui/widgets/SliderWrapper";
import { PANEL_BODY } from "../../../ui/widgets/styles";
import type { PanelProps } from "../../../ui/widgets/types";
import { useFirstReport } from "../../../ui/widgets/useFirstReport";
import { AngleDial } from "./AngleDial";
import { meta } from "./meta";

const { sliderOne: CENTRE, sliderTwo: ANGLE } = meta.fields;

/** The centre slider above the angle dial; every report sends both held values. */
export function PeekPanel({ styleProps, applyStyle }: PanelProps) {
  const held = useRef({
    centre: styleProps.sliderOne ?? CENTRE.default,
    angle: styleProps.sliderTwo ?? ANGLE.default,
  });
  const send = () =>
    applyStyle({ type: meta.category.update, sliderOne: held.current.centre, sliderTwo: held.current.angle });
  useFirstReport(send);
  return (
    <div style={PANEL_BODY}>
      <SliderWrapper
        name={CENTRE.caption}
        minimumValue={CENTRE.min}
        maximumValue={CENTRE.max}
        value={held.current.centre}
        onSlidingComplete={(v) => {
          held.current.centre = v;
          send();
        }}
      />
      <AngleDial
        name={ANGLE.caption ?? ""}
        value={held.current.angle}
        onMomentumScrollEnd={(fraction) => {
          // The dial reports a fraction of 180°, which is stored unconverted: 45° arrives as 0.25.
          // It must be written before the send, which reads the ref.
          held.current.angle = fraction;
          send();
        }}
      />
    </div>
  );
}
