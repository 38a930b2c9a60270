import { useRef } from "react";
import { SliderWrapper } from "./SliderWrapper";
import { StrengthSlider, useStrength } from "./strength";
import { PANEL_BODY } from "./styles";
import type { SliderSpec } from "./types";
import { useFirstReport } from "./useFirstReport";

export interface SliderPanelProps {
  readonly sliderOne: SliderSpec;
  readonly sliderTwo?: SliderSpec;
  /** Both sliders' held values (the second is 0 when there is no second slider). */
  readonly onSlidingComplete: (first: number, second: number) => void;
  /** The style's name: not shown, only what assistive technology calls a slider that has no caption. */
  readonly name?: string;
}

/**
 * One or two sliders that report together: once when shown, then after every release. Where the style has
 * a strength, the "Strength" slider follows them.
 */
export function SliderPanel({ sliderOne, sliderTwo, onSlidingComplete, name }: SliderPanelProps) {
  const strength = useStrength();
  const held = useRef<[number, number]>([sliderOne.default, sliderTwo ? sliderTwo.default : 0]);
  const report = () => onSlidingComplete(held.current[0], held.current[1]);
  useFirstReport(report);
  const row = (slider: SliderSpec, which: 0 | 1) => (
    <SliderWrapper
      name={slider.name}
      label={name}
      minimumValue={slider.min}
      maximumValue={slider.max}
      value={slider.default}
      onSlidingComplete={(v) => {
        held.current[which] = v;
        report();
      }}
    />
  );
  return (
    <div style={PANEL_BODY}>
      {row(sliderOne, 0)}
      {sliderTwo && row(sliderTwo, 1)}
      {strength && <StrengthSlider strength={strength} />}
    </div>
  );
}
