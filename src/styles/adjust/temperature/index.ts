import { definePrograms, shader, uriPicture } from "../../../gl/graph";
import { temperatureTexURL } from "../../../presets/temperature";
import { defineStyle } from "../../define";
import { meta } from "./meta";
import temperatureSource from "./temperature.glsl?raw";

export const programs = definePrograms(meta.name, { temperature: temperatureSource });

/**
 * One colour gain for the whole picture, read from the strip at `factor` / 255: `factor` 32 to 223, the
 * slider as it stands. No neutral value: 127 reads the strip just left of its middle, where it is white.
 */
export default defineStyle(meta, {
  stage: (input, { sliderOne }) =>
    shader(programs.temperature, { t: input, temperature: uriPicture(temperatureTexURL), factor: sliderOne }),
  panel: { kind: "sliders" },
});
