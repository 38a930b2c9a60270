import { EFFECTS } from "../../styles/categories";
import { SliderPanel } from "../../ui/widgets/SliderPanel";
import type { PanelProps } from "../../ui/widgets/types";
import { STIPPLING_SLIDER } from "./Stippling";

/** One slider for the dot density; opening the panel turns Stippling on with the stored density. */
export function StipplingPanel({ styleProps, applyStyle }: PanelProps) {
  return (
    <SliderPanel
      name={"Stippling"}
      sliderOne={{ ...STIPPLING_SLIDER, default: styleProps.sliderOne ?? STIPPLING_SLIDER.min }}
      onSlidingComplete={(sliderOne) => applyStyle({ type: EFFECTS.update, sliderOne, sliderTwo: null })}
    />
  );
}
