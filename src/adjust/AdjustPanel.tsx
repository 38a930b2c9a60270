import { ADJUST } from "../styles/categories";
import { SliderPanel } from "../ui/widgets/SliderPanel";
import type { PanelProps } from "../ui/widgets/types";
import type { AdjustSlider } from "./slider";

export interface AdjustPanelProps extends PanelProps {
  readonly style: string;
  readonly slider: AdjustSlider;
}

/**
 * An Adjust panel: one slider over its stage's range, starting from the record's value. It reports that
 * value when shown, which turns the correction on, and each value the slider is let go at.
 */
export function AdjustPanel({ style, slider, styleProps, applyStyle }: AdjustPanelProps) {
  return (
    <SliderPanel
      name={style}
      sliderOne={{
        name: slider.name,
        min: slider.min,
        max: slider.max,
        default: styleProps.sliderOne ?? slider.neutral,
      }}
      onSlidingComplete={(value) => applyStyle({ type: ADJUST.update, sliderOne: value, sliderTwo: null })}
    />
  );
}
