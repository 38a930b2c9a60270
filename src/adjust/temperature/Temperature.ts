import { type Active, passThrough, type Stage } from "../../pipeline/stage";

export interface TemperatureParams extends Active {
  readonly factor: number;
}

export const Temperature: Stage<TemperatureParams> = passThrough;
