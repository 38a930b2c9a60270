import { type LucideIcon, X } from "lucide-react";
import { useState } from "react";
import { EDITOR_HEIGHT } from "../ui/theme";

export interface FloatingItem {
  /**
   * Also the React key, so labels must be unique within one button.
   */
  readonly label: string;
  readonly Icon: LucideIcon;
  readonly onPress: () => void;
}

/** A place from the top right, for a button whose items unfold downwards. */
export interface FabPlace {
  readonly top: number;
  readonly right: number;
}

export interface FloatingButtonProps {
  readonly label: string;
  readonly side: "left" | "right";
  readonly Icon: LucideIcon;
  /** In order from the button upwards. */
  readonly items: readonly FloatingItem[];
  /** Elsewhere than its written place at the bottom of the view area; its items then unfold downwards. */
  readonly at?: FabPlace;
}

/** The settings both floating buttons share. */
export const FAB = {
  size: 48,
  itemSize: 44,
  gap: 12,
  colour: "rgba(30, 39, 46, 0.6)",
  itemColour: "rgba(30, 39, 46, 0.8)",
  side: 20,
  bottom: EDITOR_HEIGHT + 20,
  glyph: 16,
  glyphColour: "#ffffff",
} as const;

/**
 * A round floating button that unfolds a column of item buttons above itself and shows `x` while open.
 * A touch on an item folds the column and runs the item's action.
 */
export function FloatingButton({ label, side, Icon, items, at }: FloatingButtonProps) {
  const [open, setOpen] = useState(false);
  const Glyph = open ? X : Icon;
  // Beside a side panel the items unfold over the panel's controls: a backdrop covers them while open, and a
  // touch on it only folds the items, so nothing is touched through them.
  const covered = open && at !== undefined;
  return (
    <>
      {covered && (
        // biome-ignore lint/a11y/noStaticElementInteractions: the folding button does the same by keyboard
        // biome-ignore lint/a11y/useKeyWithClickEvents: as above
        <div data-fab-backdrop style={styles.backdrop} onClick={() => setOpen(false)} />
      )}
      <div
        style={{
          position: "absolute",
          ...(at ?? { [side]: FAB.side, bottom: FAB.bottom }),
          width: FAB.size,
          zIndex: covered ? 22 : 20,
          display: "flex",
          flexDirection: at ? "column" : "column-reverse",
          alignItems: "center",
          gap: FAB.gap,
        }}
      >
        <button
          type="button"
          aria-label={label}
          aria-expanded={open}
          className="q-fab"
          style={styles.button}
          onClick={() => setOpen(!open)}
        >
          <Glyph size={FAB.glyph} color={FAB.glyphColour} aria-hidden />
        </button>
        {open &&
          items.map(({ label: itemLabel, Icon: ItemIcon, onPress }, i) => (
            <button
              key={itemLabel}
              type="button"
              aria-label={itemLabel}
              title={itemLabel}
              className="q-fab q-fab-item"
              style={{ ...styles.item, animationDelay: `${i * 30}ms` }}
              onClick={() => {
                setOpen(false);
                onPress();
              }}
            >
              <ItemIcon size={FAB.glyph} color={FAB.glyphColour} aria-hidden />
            </button>
          ))}
      </div>
    </>
  );
}

/**
 * `flex: "none"` keeps the circles from being squashed in the column.
 */
const round = {
  border: "none",
  padding: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
  flex: "none",
} as const;

const styles = {
  backdrop: { position: "absolute", inset: 0, zIndex: 21, background: "rgba(0, 0, 0, 0.45)" },
  button: { ...round, width: FAB.size, height: FAB.size, borderRadius: FAB.size / 2, background: FAB.colour },
  item: {
    ...round,
    width: FAB.itemSize,
    height: FAB.itemSize,
    borderRadius: FAB.itemSize / 2,
    background: FAB.itemColour,
  },
} satisfies Record<string, React.CSSProperties>;
