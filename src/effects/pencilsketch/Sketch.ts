import { type Active, passThrough, type Stage } from "../../gl/stage";

export interface SketchParams extends Active {
  readonly detail: number;
  readonly canvasIdx: number;
  readonly width: number;
  readonly height: number;
}

export const Sketch: Stage<SketchParams> = passThrough;
