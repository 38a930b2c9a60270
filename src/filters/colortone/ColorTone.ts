import { type Active, passThrough, type Stage } from "../../gl/stage";

export interface ColorToneParams extends Active {
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
}

export const ColorTone: Stage<ColorToneParams> = passThrough;
