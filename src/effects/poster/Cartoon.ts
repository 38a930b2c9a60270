import { type Active, passThrough, type Stage } from "../../gl/stage";

export interface CartoonParams extends Active {
  readonly outline: number;
  readonly colorize: number;
  readonly width: number;
  readonly height: number;
}

export const Cartoon: Stage<CartoonParams> = passThrough;
