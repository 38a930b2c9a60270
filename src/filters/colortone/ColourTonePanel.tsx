import { FILTERS } from "../../styles/categories";
import type { PanelProps } from "../../ui/widgets/types";
import { COLOUR_TONE_SLIDERS } from "./ColorTone";
import { HslPanel } from "./HslPanel";

/** Hue, saturation and lightness of the tone colour, from the record; opening it applies them. */
export function ColourTonePanel({ styleProps, applyStyle }: PanelProps) {
  const [one, two, three] = COLOUR_TONE_SLIDERS.map(({ field, ...slider }) => ({
    ...slider,
    default: styleProps[field] ?? 0,
  }));
  return (
    <HslPanel
      sliderOne={one!}
      sliderTwo={two!}
      sliderThree={three!}
      onSlidingComplete={(sliderOne, sliderTwo, sliderThree) =>
        applyStyle({ type: FILTERS.update, sliderOne, sliderTwo, sliderThree })
      }
    />
  );
}
