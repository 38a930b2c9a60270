import type { PanelProps } from "../../../ui/widgets/types";
import { sliderSpec } from "../../define";
import { HslPanel } from "./HslPanel";
import { meta } from "./meta";

/** Hue, saturation and lightness of the tone colour, from the record; opening it applies them. */
export function ColourTonePanel({ styleProps, applyStyle }: PanelProps) {
  const { sliderOne, sliderTwo, sliderThree } = meta.fields;
  return (
    <HslPanel
      sliderOne={sliderSpec(sliderOne, styleProps.sliderOne)}
      sliderTwo={sliderSpec(sliderTwo, styleProps.sliderTwo)}
      sliderThree={sliderSpec(sliderThree, styleProps.sliderThree)}
      onSlidingComplete={(one, two, three) =>
        applyStyle({ type: meta.category.update, sliderOne: one, sliderTwo: two, sliderThree: three })
      }
    />
  );
}
