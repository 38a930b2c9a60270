import { type Active, passThrough, type Stage } from "../../gl/stage";

export interface LowPolyParams extends Active {
  readonly factor: number;
  readonly width: number;
  readonly height: number;
}

export const LowPoly: Stage<LowPolyParams> = passThrough;
