import { type Active, passThrough, type Stage } from "../../gl/stage";

export interface OilPaintParams extends Active {
  readonly factor: number;
  readonly index: number;
  readonly width: number;
  readonly height: number;
}

export const OilPaint: Stage<OilPaintParams> = passThrough;
