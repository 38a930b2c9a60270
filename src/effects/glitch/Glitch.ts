import { type Active, passThrough, type Stage } from "../../gl/stage";

export interface GlitchParams extends Active {
  readonly index: number;
  readonly slider: number;
}

export const Glitch: Stage<GlitchParams> = passThrough;
