/*
 * Runs the colour filters one after another, each on the previous one's output, with settings read
 * from the style list by name.
 */
import { ColorTone } from "../filters/colortone/ColorTone";
import { ColourFilter } from "../filters/colourfilter/ColourFilter";
import { DualLighting } from "../filters/duallighting/DualLighting";
import { Duotone } from "../filters/duotone/Duotone";
import type { Picture } from "../gl/graph";
import type { StyleList } from "../state/records";
import { num, recordOf } from "./records";

export function FilterChain(input: Picture, list: StyleList): Picture {
  const tone = recordOf(list, "Colour Tone");
  const dual = recordOf(list, "Dual Lighting");
  const duotone = recordOf(list, "Duotone");
  const colour = recordOf(list, "Colour Filter");
  let p = ColorTone(input, {
    active: tone.active,
    hue: num(tone.sliderOne),
    saturation: num(tone.sliderTwo),
    lightness: num(tone.sliderThree),
  });
  // Dual lighting works on the toned colours, and the duotone and colour filter below work on the
  // lit result, so swapping these calls changes the picture when several filters are active.
  p = DualLighting(p, {
    active: dual.active,
    index: num(dual.selected),
    slider: num(dual.slider),
    direction: num(dual.direction),
  });
  p = Duotone(p, { active: duotone.active, index: num(duotone.selected) });
  return ColourFilter(p, { active: colour.active, index: num(colour.selected) });
}
