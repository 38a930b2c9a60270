// The watermark's look and place, read by the on-screen view and by the capture, so both draw the same.
import { FONTS, FOREGROUND_PRIMARY_COLOUR } from "../ui/theme";

export const WATERMARK = {
  text: "Quillora",
  /** The box at the bottom centre of the capture view, before its scale. */
  boxWidth: 96,
  boxHeight: 32,
  /** The pill at the box's bottom: 80 wide, 2 above and below the text's line. */
  pillWidth: 80,
  padding: 2,
  radius: 16,
  font: FONTS.watermark,
  fontSize: 14,
  lineHeight: 18,
  fill: "rgba(30, 39, 46, 0.8)",
  colour: FOREGROUND_PRIMARY_COLOUR,
} as const;

export const PILL_HEIGHT = WATERMARK.lineHeight + 2 * WATERMARK.padding;

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The view area a watermark is judged in where none is given: a 390 × 844 phone's above its 224-unit panel.
 * The command judges it there by default, and "Copy edit as command" names any other.
 */
export const PHONE_VIEW: { readonly width: number; readonly height: number } = { width: 390, height: 620 };

/** Where the watermark is drawn in a capture view of the surface's size (layout units). */
export interface WatermarkPlacement {
  readonly surfaceWidth: number;
  readonly surfaceHeight: number;
  readonly scaleRatio: number;
}

/**
 * The pill in the capture view's units: the box scaled by `scaleRatio` about its centre and moved down by
 * 16 × (1 − scaleRatio), so its bottom stays on the view's bottom edge and on screen (at 1 / scaleRatio)
 * it is 96 × 32 whatever the photo's size.
 */
export function pillRect({ surfaceWidth, surfaceHeight, scaleRatio: s }: WatermarkPlacement): Rect {
  return {
    x: surfaceWidth / 2 - (WATERMARK.pillWidth / 2) * s,
    y: surfaceHeight - PILL_HEIGHT * s,
    width: WATERMARK.pillWidth * s,
    height: PILL_HEIGHT * s,
  };
}
