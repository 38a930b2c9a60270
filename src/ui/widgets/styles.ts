import type { CSSProperties } from "react";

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
