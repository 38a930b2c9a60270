/*
 * Threads a picture through four adjustment stages, each taking the previous stage's output. The
 * settings are looked up in the style list by name. Every stage is called even when its style is
 * off, and the active flag travels with the values.
 */
import { BCS, BRIGHTNESS_SLIDER, CONTRAST_SLIDER, SATURATION_SLIDER } from "../adjust/bcs/BCS";
import { FilmGrain } from "../adjust/filmgrain/FilmGrain";
import { Sharpness } from "../adjust/sharpness/Sharpness";
import { Temperature } from "../adjust/temperature/Temperature";
import type { Picture } from "../gl/graph";
import type { StyleList } from "../state/records";
import { STYLES } from "../styles/registry";
import { num, recordOf } from "./records";

/** Brightness-contrast-saturation, sharpness, temperature, grain, in that order. */
export function AdjustChain(
  input: Picture,
  list: StyleList,
  imageWidth: number,
  imageHeight: number,
): Picture {
  const brightness = recordOf(list, STYLES.BRIGHTNESS);
  const contrast = recordOf(list, STYLES.CONTRAST);
  const saturation = recordOf(list, STYLES.SATURATION);
  const sharpness = recordOf(list, STYLES.SHARPNESS);
  const temperature = recordOf(list, STYLES.TEMPERATURE);
  const grain = recordOf(list, STYLES.FILMGRAIN);
  // One stage serves three styles, so it is active as soon as one of them is. With only contrast
  // on, the brightness and saturation sliders are still read and passed, each divided by its own
  // slider's scale.
  let p = BCS(input, {
    active: brightness.active || contrast.active || saturation.active,
    contrast: num(contrast.sliderOne) / CONTRAST_SLIDER.scale,
    saturation: num(saturation.sliderOne) / SATURATION_SLIDER.scale,
    brightness: num(brightness.sliderOne) / BRIGHTNESS_SLIDER.scale,
  });
  p = Sharpness(p, {
    active: sharpness.active,
    factor: num(sharpness.sliderOne),
    width: imageWidth,
    height: imageHeight,
  });
  p = Temperature(p, { active: temperature.active, factor: num(temperature.sliderOne) });
  return FilmGrain(p, { active: grain.active, factor: num(grain.sliderOne) });
}
