/*
 * Shows Fracture's two sliders and sends both values in one update action whenever sliding ends.
 */
import { EFFECTS } from "../../styles/categories";
import { SliderPanel } from "../../ui/widgets/SliderPanel";
import type { PanelProps } from "../../ui/widgets/types";
import { FRACTURE_PIECES_SLIDER, FRACTURE_RADIUS_SLIDER } from "./Fracture";

/** Ring size and number of pieces, reported together; opening the panel turns Fracture on. */
export function FracturePanel({ styleProps, applyStyle }: PanelProps) {
  // A value missing from the record starts its slider at the minimum, so radius 0.1 and 20 pieces
  // when neither is stored.
  return (
    <SliderPanel
      sliderOne={{ ...FRACTURE_RADIUS_SLIDER, default: styleProps.sliderOne ?? FRACTURE_RADIUS_SLIDER.min }}
      sliderTwo={{ ...FRACTURE_PIECES_SLIDER, default: styleProps.sliderTwo ?? FRACTURE_PIECES_SLIDER.min }}
      onSlidingComplete={(sliderOne, sliderTwo) => applyStyle({ type: EFFECTS.update, sliderOne, sliderTwo })}
    />
  );
}
