import type { CSSProperties } from "react";
import { FONTS, FOREGROUND_PRIMARY_COLOUR } from "../theme";

/** A touchable in a sideways row: transparent, its picture or glyph and caption stacked at its foot. */
export const ROW_ITEM = {
  flex: "none",
  padding: 0,
  border: 0,
  background: "none",
  display: "flex",
  flexDirection: "column",
  justifyContent: "flex-end",
  alignItems: "center",
  gap: 4,
  cursor: "pointer",
} satisfies CSSProperties;

/** A panel body filling the style editor, its rows spread evenly down it. */
export const PANEL_BODY = {
  width: "100%",
  height: "100%",
  display: "flex",
  flexDirection: "column",
  justifyContent: "space-evenly",
  alignItems: "center",
} satisfies CSSProperties;

/** The keys that move a slider or a dial: it reports once the key is let go. */
export const KEYS_THAT_MOVE: ReadonlySet<string> = new Set([
  "ArrowLeft",
  "ArrowRight",
  "ArrowUp",
  "ArrowDown",
  "PageUp",
  "PageDown",
  "Home",
  "End",
]);

/** A slider's or dial's caption and reading. */
export const CAPTION = {
  fontFamily: FONTS.regular,
  fontSize: 12,
  lineHeight: "16px",
  color: FOREGROUND_PRIMARY_COLOUR,
} satisfies CSSProperties;
