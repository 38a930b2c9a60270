import { type Active, passThrough, type Stage } from "../../gl/stage";

export interface BorderParams extends Active {
  readonly index: number;
  readonly factor: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export const Border: Stage<BorderParams> = passThrough;
