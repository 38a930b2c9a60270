// Theme of every screen: four colours, the window size read once at start, and two layout sizes.

export const APP = { name: "Quillora", displayName: "Quillora" } as const;

export const BACKGROUND_PRIMARY_COLOUR = "#2d3436";
export const BACKGROUND_SECONDARY_COLOUR = "#1e272e";
export const FOREGROUND_PRIMARY_COLOUR = "#ffffff";
export const FOREGROUND_SECONDARY_COLOUR = "#34ace0";

/** Height of the bottom style panel; the view area above it is the rest of the screen. */
export const EDITOR_HEIGHT = 224;
/** Width of a styled preview tile. */
export const THUMBNAIL_WIDTH = 96;

const hasWindow = typeof window !== "undefined";

/** The notch's and the gesture bar's insets (`viewport-fit=cover`), in CSS pixels, read once. */
export const SAFE_AREA = hasWindow ? safeArea() : { top: 0, right: 0, bottom: 0, left: 0 };

function safeArea() {
  const probe = document.createElement("div");
  const sides = ["top", "right", "bottom", "left"] as const;
  for (const side of sides) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side}, 0px)`);
  probe.style.position = "absolute";
  probe.style.visibility = "hidden";
  document.documentElement.append(probe);
  const style = getComputedStyle(probe);
  const inset = Object.fromEntries(
    sides.map((side) => [side, Number.parseFloat(style.getPropertyValue(`padding-${side}`)) || 0]),
  ) as Record<(typeof sides)[number], number>;
  probe.remove();
  return inset;
}

/**
 * The window inside the safe area, read once at start (the size `#root` is laid out to). The editor follows
 * later changes itself; these are for what is laid out once.
 */
export const SCREEN_WIDTH: number = hasWindow ? window.innerWidth - SAFE_AREA.left - SAFE_AREA.right : 390;
export const SCREEN_HEIGHT: number = hasWindow ? window.innerHeight - SAFE_AREA.top - SAFE_AREA.bottom : 844;

/** The app's size now, inside the safe area (the crop screen follows a resize). */
export function appSize(): [number, number] {
  const root = hasWindow ? document.getElementById("root") : null;
  return root ? [root.clientWidth, root.clientHeight] : [SCREEN_WIDTH, SCREEN_HEIGHT];
}

/** Family names under which src/ui/fonts/fonts.css installs the text fonts. */
export const FONTS = {
  regular: "OpenSans-Regular",
  light: "OpenSans-Light",
  semiBold: "OpenSans-SemiBold",
  thin: "OpenSans-Thin",
  watermark: "VarelaRound-Regular",
  title: "GreatVibes-Regular",
} as const;
