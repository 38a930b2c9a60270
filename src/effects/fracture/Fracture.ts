import { type Active, passThrough, type Stage } from "../../gl/stage";

export interface FractureParams extends Active {
  readonly radius: number;
  readonly pieces: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export const Fracture: Stage<FractureParams> = passThrough;
