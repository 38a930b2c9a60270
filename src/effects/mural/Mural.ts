import { type Active, passThrough, type Stage } from "../../gl/stage";

export interface MuralParams extends Active {
  readonly detail: number;
  readonly index: number;
  readonly width: number;
  readonly height: number;
}

export const Mural: Stage<MuralParams> = passThrough;
