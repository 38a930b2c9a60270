import { definePrograms, shader, uriPicture } from "../../gl/graph";
import type { Active, Stage } from "../../gl/stage";
import { temperatureTexURL } from "../../presets/temperature";
import type { AdjustSlider } from "../slider";
import temperatureSource from "./temperature.glsl?raw";

export const programs = definePrograms("Temperature", { temperature: temperatureSource });

/** `factor` 32 to 223: the column of the gain strip, in 255ths of its width. No neutral value: 127 reads
 * the strip just left of its middle, where it is white. */
export const TEMPERATURE_SLIDER: AdjustSlider = { min: 32, max: 223, scale: 1, neutral: 127 };

export { temperatureTexURL };

export interface TemperatureParams extends Active {
  readonly factor: number;
}

/** One colour gain for the whole picture, read from the strip at `factor` / 255. */
export const Temperature: Stage<TemperatureParams> = (input, { active, factor }) =>
  active
    ? shader(programs.temperature, { t: input, temperature: uriPicture(temperatureTexURL), factor })
    : input;
