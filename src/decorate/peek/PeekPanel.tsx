/*
 * Lets the user place and turn the peek line: each control writes its own value into one shared
 * ref, then a single sender passes the pair to `applyStyle` as `sliderOne` and `sliderTwo`.
 */
import { useRef } from "react";
import { DECORATE } from "../../styles/categories";
import { SliderWrapper } from "../../ui/widgets/SliderWrapper";
import { PANEL_BODY } from "../../ui/widgets/styles";
import type { PanelProps } from "../../ui/widgets/types";
import { useFirstReport } from "../../ui/widgets/useFirstReport";
import { AngleDial } from "./AngleDial";
import { ANGLE_DIAL, CENTRE_SLIDER } from "./Peek";

/** The centre slider above the angle dial; every report sends both held values. */
export function PeekPanel({ styleProps, applyStyle }: PanelProps) {
  // Filled from `styleProps` on the first render only; later writes cause no re-render by
  // themselves. With `??`, a stored 0 stays 0 and does not become 0.5.
  const held = useRef({
    centre: styleProps.sliderOne ?? CENTRE_SLIDER.default,
    angle: styleProps.sliderTwo ?? ANGLE_DIAL.default,
  });
  const send = () =>
    applyStyle({ type: DECORATE.update, sliderOne: held.current.centre, sliderTwo: held.current.angle });
  useFirstReport(send);
  return (
    <div style={PANEL_BODY}>
      <SliderWrapper
        name={CENTRE_SLIDER.name}
        minimumValue={CENTRE_SLIDER.min}
        maximumValue={CENTRE_SLIDER.max}
        value={held.current.centre}
        onSlidingComplete={(v) => {
          // Stored before `send`, which reads the ref when called; the other order would report
          // the previous centre.
          held.current.centre = v;
          send();
        }}
      />
      <AngleDial
        name={ANGLE_DIAL.name}
        value={held.current.angle}
        onMomentumScrollEnd={(fraction) => {
          held.current.angle = fraction;
          send();
        }}
      />
    </div>
  );
}
