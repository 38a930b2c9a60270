import { type Active, passThrough, type Stage } from "../../gl/stage";

export interface LightLeakParams extends Active {
  readonly lightleakIdx: number;
  readonly opacity: number;
}

export const LightLeak: Stage<LightLeakParams> = passThrough;
