/**
 * One Adjust slider, declared once beside its stage: the panel shows `min` to `max`, and the stage's
 * program input is `sliderOne / scale`.
 */
export interface AdjustSlider {
  /** Caption at the left of the slider; only Film Grain has one. */
  readonly name?: string;
  readonly min: number;
  readonly max: number;
  /** Program input = record value / scale. */
  readonly scale: number;
  /** The record's initial value; for all but Temperature it leaves the picture as it is. */
  readonly neutral: number;
}
