import { type Active, passThrough, type Stage } from "../../gl/stage";

export interface PeekParams extends Active {
  readonly mid: number;
  readonly angle: number;
  /** The untouched photo's URI. */
  readonly orig: string;
}

export const Peek: Stage<PeekParams> = passThrough;
