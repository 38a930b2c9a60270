import { EFFECTS } from "../../styles/categories";
import { SliderPanel } from "../../ui/widgets/SliderPanel";
import type { PanelProps } from "../../ui/widgets/types";
import { LOW_POLY_SLIDER } from "./LowPoly";

/** One slider for the grid density; opening the panel turns Low poly on with the stored density. */
export function LowPolyPanel({ styleProps, applyStyle }: PanelProps) {
  return (
    <SliderPanel
      name={"Low Poly"}
      sliderOne={{ ...LOW_POLY_SLIDER, default: styleProps.sliderOne ?? LOW_POLY_SLIDER.min }}
      onSlidingComplete={(sliderOne) => applyStyle({ type: EFFECTS.update, sliderOne, sliderTwo: null })}
    />
  );
}
