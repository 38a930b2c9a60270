// Where the view area and the style panel go for a window of a given shape. A window taller than wide (a
// phone held upright) has the panel across the bottom, 224 tall; a wider one (a phone turned sideways, a
// desktop or tablet window) has it down the right side, so the picture keeps the window's height.
import { EDITOR_HEIGHT } from "../ui/theme";

/** The side panel's width: the bottom panel's height on a small window, up to a phone's width on a large one. */
const SIDE_MIN = EDITOR_HEIGHT;
const SIDE_MAX = 390;

export interface ScreenLayout {
  /** Where the style panel is docked. */
  readonly panel: "bottom" | "side";
  /** The area that shows the picture, at the top left of the screen. */
  readonly viewWidth: number;
  readonly viewHeight: number;
  /** The width the panel's rows, sliders and dial are laid out in. */
  readonly panelWidth: number;
}

export function screenLayout(width: number, height: number): ScreenLayout {
  if (width > height) {
    const side = Math.min(SIDE_MAX, Math.max(SIDE_MIN, Math.floor(width / 4)));
    return { panel: "side", viewWidth: Math.max(1, width - side), viewHeight: height, panelWidth: side };
  }
  return {
    panel: "bottom",
    viewWidth: width,
    viewHeight: Math.max(1, height - EDITOR_HEIGHT),
    panelWidth: width,
  };
}
