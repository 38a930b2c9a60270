import { definePrograms, image, shader } from "../../gl/graph";
import type { Active, Stage } from "../../gl/stage";
import { lightLeakPictures } from "../../presets/pictures";
import type { SliderSpec } from "../../ui/widgets/types";
import lightLeakSource from "./lightLeak.glsl?raw";

export const programs = definePrograms("LightLeak", { lightLeak: lightLeakSource });

/** `opacity`: the leak's strength, 0.1 to 1, passed unscaled; the record starts at 0.9. */
export const LIGHT_LEAK_SLIDER: Omit<SliderSpec, "default"> = { name: "opacity", min: 0.1, max: 1 };

export interface LightLeakParams extends Active {
  readonly lightleakIdx: number;
  readonly opacity: number;
}

/** Leak picture `lightleakIdx` screened over the picture at `opacity`. */
export const LightLeak: Stage<LightLeakParams> = (input, { active, lightleakIdx, opacity }) =>
  active
    ? shader(programs.lightLeak, {
        t: input,
        lightleak: image(lightLeakPictures[lightleakIdx] ?? (lightLeakPictures[0] as string)),
        opacity,
      })
    : input;
