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
/** Read once: every layout that uses them assumes the window keeps its size. */
export const SCREEN_WIDTH: number = hasWindow ? window.innerWidth : 390;
export const SCREEN_HEIGHT: number = hasWindow ? window.innerHeight : 844;

/** Family names under which src/app/fonts/fonts.css installs the text fonts. */
export const FONTS = {
  regular: "OpenSans-Regular",
  light: "OpenSans-Light",
  semiBold: "OpenSans-SemiBold",
  thin: "OpenSans-Thin",
  watermark: "VarelaRound-Regular",
  title: "GreatVibes-Regular",
} as const;
