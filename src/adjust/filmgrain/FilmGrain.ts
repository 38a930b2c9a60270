import { type Active, passThrough, type Stage } from "../../pipeline/stage";

export interface FilmGrainParams extends Active {
  readonly factor: number;
}

export const FilmGrain: Stage<FilmGrainParams> = passThrough;
