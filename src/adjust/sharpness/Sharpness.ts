import { type Active, passThrough, type Stage } from "../../pipeline/stage";

export interface SharpnessParams extends Active {
  readonly factor: number;
  readonly width: number;
  readonly height: number;
}

export const Sharpness: Stage<SharpnessParams> = passThrough;
