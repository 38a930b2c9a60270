/*
 * Shows Poster's two sliders and sends both values in one update action whenever sliding ends.
 */
import { EFFECTS } from "../../styles/categories";
import { SliderPanel } from "../../ui/widgets/SliderPanel";
import type { PanelProps } from "../../ui/widgets/types";
import { POSTER_COLORIZE_SLIDER, POSTER_OUTLINE_SLIDER } from "./Cartoon";

/** Outline strength and grey step, reported together; opening the panel turns Poster on. */
export function PosterPanel({ styleProps, applyStyle }: PanelProps) {
  // With nothing stored the sliders start at their minimums, outline 0.3 and colorize 0.05; `??`
  // replaces only null or undefined.
  return (
    <SliderPanel
      sliderOne={{ ...POSTER_OUTLINE_SLIDER, default: styleProps.sliderOne ?? POSTER_OUTLINE_SLIDER.min }}
      sliderTwo={{ ...POSTER_COLORIZE_SLIDER, default: styleProps.sliderTwo ?? POSTER_COLORIZE_SLIDER.min }}
      onSlidingComplete={(sliderOne, sliderTwo) => applyStyle({ type: EFFECTS.update, sliderOne, sliderTwo })}
    />
  );
}
