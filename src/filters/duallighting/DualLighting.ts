import { type Active, passThrough, type Stage } from "../../gl/stage";

export interface DualLightingParams extends Active {
  readonly index: number;
  readonly slider: number;
  readonly direction: number;
}

export const DualLighting: Stage<DualLightingParams> = passThrough;
