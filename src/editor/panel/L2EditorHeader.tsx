import { FONTS, FOREGROUND_PRIMARY_COLOUR } from "../../ui/theme";
import { Glyph, PILL } from "./Glyph";
import "../../ui/widgets/widgets.css";

export interface L2EditorHeaderProps {
  readonly resetText: string;
  readonly resetAction: () => void;
}

/** The menu's 40-tall strip with its reset pill in the middle. */
export function L2EditorHeader({ resetText, resetAction }: L2EditorHeaderProps) {
  return (
    <div
      style={{ height: 40, display: "flex", justifyContent: "center", alignItems: "center", flex: "none" }}
    >
      {/* The touch target is the strip's full 40; the pill drawn inside it is 120 × 30. */}
      <button
        type="button"
        className="q-touch"
        onClick={resetAction}
        style={{
          width: 120,
          height: 40,
          padding: 0,
          border: 0,
          background: "none",
          display: "flex",
          alignItems: "center",
          cursor: "pointer",
        }}
      >
        <span style={PILL}>
          <Glyph name="close-x" size={12} color={FOREGROUND_PRIMARY_COLOUR} />
          <span style={{ fontFamily: FONTS.light, fontSize: 12, lineHeight: "16px" }}>{resetText}</span>
        </span>
      </button>
    </div>
  );
}
