/*
 * Draws the row of category buttons under the menu, one for each name in L1_STYLES. It keeps no
 * state: a press goes out through choose to the panel's reducer, and the new choice comes back as
 * activeL1. StylePanel draws it only while no style is open, since the style editor takes the
 * whole panel.
 */
import { L1_STYLES, STYLEPROPS } from "../../styles/registry";
import { FONTS, FOREGROUND_PRIMARY_COLOUR, FOREGROUND_SECONDARY_COLOUR } from "../../ui/theme";
import { Glyph } from "./Glyph";
import "../../ui/widgets/widgets.css";

export interface CategoryBarProps {
  /**
   * Null when no category is chosen; then no button shows as pressed.
   */
  readonly activeL1: string | null;
  readonly choose: (category: string) => void;
}

/** The four categories, 64 tall, in the order of L1_STYLES. */
export function CategoryBar({ activeL1, choose }: CategoryBarProps) {
  // With border-box the 1 px top border counts in the 64, which leaves exactly the 63 each button
  // takes.
  return (
    <nav
      aria-label="Categories"
      style={{
        boxSizing: "border-box",
        height: 64,
        width: "100%",
        borderTop: "1px solid #a0a0a0",
        display: "flex",
        justifyContent: "space-evenly",
        alignItems: "center",
        flex: "none",
      }}
    >
      {L1_STYLES.map((name) => {
        const colour = name === activeL1 ? FOREGROUND_SECONDARY_COLOUR : FOREGROUND_PRIMARY_COLOUR;
        return (
          <button
            key={name}
            type="button"
            className="q-touch"
            aria-pressed={name === activeL1}
            onClick={() => choose(name)}
            style={{
              width: 80,
              height: 63,
              padding: 0,
              border: 0,
              background: "none",
              display: "flex",
              flexDirection: "column",
              justifyContent: "center",
              alignItems: "center",
              gap: 4,
              color: colour,
              cursor: "pointer",
            }}
          >
            <Glyph name={STYLEPROPS[name]?.icon ?? ""} size={16} color={colour} />
            <span style={{ fontFamily: FONTS.regular, fontSize: 10, lineHeight: "14px" }}>{name}</span>
          </button>
        );
      })}
    </nav>
  );
}
