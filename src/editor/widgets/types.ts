/** How a panel describes one slider to SliderPanel and TexturePicker. */
export interface SliderSpec {
  /** Caption at the left of the slider's line. */
  readonly name?: string;
  readonly min: number;
  readonly max: number;
  /** Start position: the panel passes the value from its record. */
  readonly default: number;
}
