import { type Active, passThrough, type Stage } from "../../gl/stage";

export interface DuotoneParams extends Active {
  readonly index: number;
}

export const Duotone: Stage<DuotoneParams> = passThrough;
