// The arithmetic of the slider captions and of the rows that centre their selection.

/** Every slider has 101 positions: its range in hundredths. */
export function sliderStep(min: number, max: number): number {
  return (max - min) / 100;
}

/** Halves round up. The tiny allowance keeps 24.999999999 (from binary fractions) at 25. */
function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5 + 1e-9);
}

/** The number a slider shows: its position from 0 at the left end to 100 at the right, not its value. */
export function sliderNumber(value: number, min: number, max: number): number {
  const step = sliderStep(min, max);
  return step === 0 ? 0 : roundHalfUp((value - min) / step);
}

/**
 * The offset that centres item `index` of a row of `count` items each `itemWidth` wide in a view
 * `viewWidth` wide, kept within the row's scrollable range (so it rests at an end near either end, and
 * at the start for index −1).
 */
export function centringOffset(index: number, itemWidth: number, count: number, viewWidth: number): number {
  const wanted = index * itemWidth - (viewWidth - itemWidth) / 2;
  const furthest = Math.max(0, count * itemWidth - viewWidth);
  return Math.min(furthest, Math.max(0, wanted));
}

/**
 * The value a slider reports for the input's `raw` value: the browser snaps its start value to the
 * nearest of the 101 positions (Temperature's 127 shows as 127.5), so while the thumb stands where it
 * started the slider reports the start value itself, and a tap on the thumb changes nothing.
 */
export function reportedValue(raw: number, start: number, min: number, max: number): number {
  const step = sliderStep(min, max);
  if (step === 0) return start;
  const position = (v: number) => Math.round((v - min) / step);
  return position(raw) === position(start) ? start : raw;
}
