import { type Active, passThrough, type Stage } from "../../gl/stage";

export interface RainGlassParams extends Active {
  readonly radius: number;
  readonly canvasIdx: number;
}

export const RainGlass: Stage<RainGlassParams> = passThrough;
