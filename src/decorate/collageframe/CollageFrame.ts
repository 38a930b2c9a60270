import { type Active, passThrough, type Stage } from "../../gl/stage";

export interface CollageFrameParams extends Active {
  readonly index: number;
}

export const CollageFrame: Stage<CollageFrameParams> = passThrough;
