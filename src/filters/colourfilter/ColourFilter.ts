import { type Active, passThrough, type Stage } from "../../gl/stage";

export interface ColourFilterParams extends Active {
  readonly index: number;
}

export const ColourFilter: Stage<ColourFilterParams> = passThrough;
