import { type Active, passThrough, type Stage } from "../../gl/stage";

export interface StipplingParams extends Active {
  readonly factor: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export const Stippling: Stage<StipplingParams> = passThrough;
