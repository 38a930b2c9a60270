import { useEffect, useState } from "react";
import { watchFileDrag } from "../platform/dragOver";
import { FONTS, FOREGROUND_PRIMARY_COLOUR } from "../ui/theme";

export interface DropHintProps {
  /** Where a dropped photo will show: the editor's view area; the whole screen when absent. */
  readonly box?: {
    readonly top: number;
    readonly left: number;
    readonly width: number;
    readonly height: number;
  };
}

/** While files are dragged over the window, marks where the dropped photo will land. */
export function DropHint({ box }: DropHintProps) {
  const [over, setOver] = useState(false);
  useEffect(() => watchFileDrag(setOver), []);
  if (!over) return null;
  return (
    <div data-drop-hint="" style={{ ...styles.hint, ...(box ?? { inset: 0 }) }}>
      <span style={styles.text}>Drop the photo here to open it</span>
    </div>
  );
}

const styles = {
  hint: {
    position: "absolute",
    zIndex: 40,
    // The drop goes to the window beneath.
    pointerEvents: "none",
    boxSizing: "border-box",
    border: `2px dashed ${FOREGROUND_PRIMARY_COLOUR}`,
    background: "rgba(30, 39, 46, 0.55)",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  },
  text: {
    padding: "8px 16px",
    borderRadius: 18,
    background: "rgba(30, 39, 46, 0.8)",
    fontFamily: FONTS.regular,
    fontSize: 16,
    color: FOREGROUND_PRIMARY_COLOUR,
  },
} satisfies Record<string, React.CSSProperties>;
