import { useRef } from "react";
import { SliderWrapper } from "../../../ui/widgets/SliderWrapper";
import { StrengthSlider, useStrength } from "../../../ui/widgets/strength";
import { PANEL_BODY } from "../../../ui/widgets/styles";
import type { SliderSpec } from "../../../ui/widgets/types";
import { useFirstReport } from "../../../ui/widgets/useFirstReport";

export interface HslPanelProps {
  readonly sliderOne: SliderSpec;
  readonly sliderTwo: SliderSpec;
  readonly sliderThree: SliderSpec;
  /** The three held values, first to third: once when shown, then after every release. */
  readonly onSlidingComplete: (first: number, second: number, third: number) => void;
}

/**
 * Three sliders that report together; an untouched slider sends the value it holds. With a strength, its
 * slider comes fourth, and the four are drawn closer to fit the panel.
 */
export function HslPanel({ sliderOne, sliderTwo, sliderThree, onSlidingComplete }: HslPanelProps) {
  const strength = useStrength();
  const sliders = [sliderOne, sliderTwo, sliderThree] as const;
  const held = useRef<[number, number, number]>([sliderOne.default, sliderTwo.default, sliderThree.default]);
  const report = () => onSlidingComplete(...held.current);
  useFirstReport(report);
  return (
    <div style={PANEL_BODY} className={strength ? "q-close-sliders" : undefined}>
      {sliders.map((slider, i) => (
        <SliderWrapper
          key={slider.name}
          name={slider.name}
          minimumValue={slider.min}
          maximumValue={slider.max}
          value={slider.default}
          onSlidingComplete={(v) => {
            held.current[i] = v;
            report();
          }}
        />
      ))}
      {strength && <StrengthSlider strength={strength} />}
    </div>
  );
}
