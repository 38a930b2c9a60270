/** Red, green and blue in 0 to 1. */
export type Rgb = readonly [number, number, number];

const COLOUR_TEXT = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/**
 * Turns a colour string ("#2B2D5D", the "#" optional, either letter case) into three reals in 0 to 1,
 * the form the stages hand to their programs. Any other text yields null.
 */
export function colourToRgb(text: string): Rgb | null {
  const m = COLOUR_TEXT.exec(text);
  if (!m) return null;
  return [parseInt(m[1]!, 16) / 255, parseInt(m[2]!, 16) / 255, parseInt(m[3]!, 16) / 255];
}
