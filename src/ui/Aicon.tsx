import type { CSSProperties } from "react";
import "./fonts/aicon.css";
import { AICON_FAMILY, type AiconName, aiconChar } from "./icons";

export interface AiconProps {
  /** The glyph to draw. */
  name: AiconName;
  /** Font size in CSS pixels (the em; wide glyphs are wider than this). Default 16. */
  size?: number;
  /** Any CSS colour. Default: the surrounding text colour. */
  color?: string;
  /** When given, the icon is announced with this name; otherwise it is hidden from assistive technology. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** Draws one glyph of Quillora's icon font. */
export function Aicon({ name, size = 16, color = "currentColor", label, className, style }: AiconProps) {
  const css: CSSProperties = {
    display: "inline-block",
    fontFamily: `"${AICON_FAMILY}"`,
    fontSize: size,
    fontStyle: "normal",
    fontWeight: "normal",
    lineHeight: 1,
    color,
    userSelect: "none",
    ...style,
  };
  const char = aiconChar(name);
  if (label) {
    return (
      <span role="img" aria-label={label} className={className} data-aicon={name} style={css}>
        {char}
      </span>
    );
  }
  return (
    <span aria-hidden="true" className={className} data-aicon={name} style={css}>
      {char}
    </span>
  );
}
