import { EllipsisVertical } from "lucide-react";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { appExportSize, setAppExportSize, subscribeExportSize } from "../io/exportSize";
import type { Navigation } from "../platform/history";
import { canInstall, promptInstall, subscribeInstall } from "../platform/install";
import { openURL } from "../platform/links";
import { RATE_URL } from "../platform/settings";
import { BACKGROUND_PRIMARY_COLOUR, FONTS, FOREGROUND_PRIMARY_COLOUR } from "../ui/theme";

/** The panel's open size and the times of its two motions. */
export const MENU = { height: 224, width: 172, openMs: 160, fadeMs: 50, rowHeight: 54 } as const;

type Phase = "closed" | "open" | "closing";

interface OptionsMenuProps {
  readonly navigation: Navigation;
  /** "Copy edit as command": the edit as a `quillora render` line; the row shows only with a photo. */
  readonly copyEdit?: () => void;
  /** "Save to a folder…": where the browser lets the user grant a folder, and with a photo. */
  readonly saveToFolder?: () => void;
  /** "Save look", "Open look" and "Copy look link", with a photo. */
  readonly looks?: LookRows;
}

export interface LookRows {
  readonly save: () => void;
  readonly open: () => void;
  readonly copyLink: () => void;
}

/**
 * Top right: a round button that opens "Rate us", "Acknowledgement", "About" and, with a photo, "Save to a
 * folder…" (where the browser can), "Copy edit as command", the look rows and "Export size: Full / 1280".
 */
export function OptionsMenu({ navigation, copyEdit, saveToFolder, looks }: OptionsMenuProps) {
  const [phase, setPhase] = useState<Phase>("closed");
  const visible = phase === "open";
  const button = useRef<HTMLButtonElement>(null);
  const firstRow = useRef<HTMLButtonElement>(null);
  const fade = useRef<ReturnType<typeof setTimeout>>(undefined);

  const showMenu = () => {
    clearTimeout(fade.current);
    setPhase("open");
  };
  const hideMenu = () => {
    // The opacity runs to 0; once that has ended the size is set to 0 at once.
    setPhase((p) => (p === "closed" ? p : "closing"));
    clearTimeout(fade.current);
    fade.current = setTimeout(() => setPhase("closed"), MENU.fadeMs);
  };
  useEffect(() => () => clearTimeout(fade.current), []);
  useEffect(() => {
    if (visible) firstRow.current?.focus();
  }, [visible]);

  let rows: readonly [string, () => void][] = [
    ["Rate us", () => openURL(RATE_URL)],
    ["Acknowledgement", () => navigation.navigate("Acknowledgement")],
    ["About", () => navigation.navigate("About")],
    ...(saveToFolder ? [["Save to a folder…", saveToFolder] as [string, () => void]] : []),
    ...(copyEdit ? [["Copy edit as command", copyEdit] as [string, () => void]] : []),
    ...((looks
      ? [
          ["Save look", looks.save],
          ["Open look", looks.open],
          ["Copy look link", looks.copyLink],
        ]
      : []) as [string, () => void][]),
  ];
  // Offered only where the browser would install the app (and it is not installed yet).
  const installable = useSyncExternalStore(subscribeInstall, canInstall);
  if (installable) rows = [...rows, ["Install Quillora", () => void promptInstall()]];
  const exportSize = useSyncExternalStore(subscribeExportSize, appExportSize);
  // With a photo, the size saves and shares are drawn at: a row of its own, below the others.
  const sizeRow = copyEdit !== undefined;
  // 224 holds four rows below the 8 of padding; more (the install offer, the export size) make the menu
  // taller, and it scrolls in a window too short for all.
  const height = Math.max(MENU.height, 8 + (rows.length + (sizeRow ? 1 : 0)) * MENU.rowHeight);

  const panel: React.CSSProperties =
    phase === "open"
      ? {
          height,
          width: MENU.width,
          opacity: 1,
          transition: ["height", "width", "opacity"].map((p) => `${p} ${MENU.openMs}ms ease-out`).join(", "),
        }
      : phase === "closing"
        ? {
            height,
            width: MENU.width,
            opacity: 0,
            transition: `opacity ${MENU.fadeMs}ms ease-out`,
          }
        : { height: 0, width: 0, opacity: 0, padding: 0 };

  return (
    <>
      <button
        ref={button}
        type="button"
        aria-label="Options"
        aria-haspopup="menu"
        aria-expanded={visible}
        className="q-round-button"
        style={styles.button}
        onClick={showMenu}
      >
        <EllipsisVertical size={16} color="white" aria-hidden />
      </button>
      {visible && (
        // A touch beside the menu only closes it.
        <div aria-hidden data-menu-cover style={styles.cover} onClick={hideMenu} />
      )}
      <div
        role="menu"
        aria-label="Options"
        inert={!visible}
        style={{ ...styles.panel, ...panel, visibility: phase === "closed" ? "hidden" : "visible" }}
        onKeyDown={(e) => {
          if (e.key !== "Escape") return;
          hideMenu();
          button.current?.focus();
        }}
      >
        {rows.map(([text, action], i) => (
          <button
            key={text}
            ref={i === 0 ? firstRow : undefined}
            type="button"
            role="menuitem"
            style={styles.row}
            onClick={() => {
              hideMenu();
              action();
            }}
          >
            {text}
          </button>
        ))}
        {sizeRow && (
          // A choice, not an action: the menu stays open and the bold word moves.
          <button
            type="button"
            role="menuitem"
            style={styles.row}
            onClick={() => setAppExportSize(exportSize === "full" ? "working" : "full")}
          >
            Export size: <span style={exportSize === "full" ? styles.chosen : undefined}>Full</span> /{" "}
            <span style={exportSize === "working" ? styles.chosen : undefined}>1280</span>
          </button>
        )}
      </div>
    </>
  );
}

const styles = {
  button: {
    position: "absolute",
    top: 20,
    right: 20,
    zIndex: 30,
    width: 48,
    height: 48,
    borderRadius: 24,
    border: "none",
    padding: 0,
    background: "rgba(30, 39, 46, 0.6)",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    cursor: "pointer",
  },
  cover: { position: "absolute", inset: 0, zIndex: 31 },
  chosen: { fontWeight: 700, textDecoration: "underline" },
  panel: {
    position: "absolute",
    top: 4,
    right: 4,
    zIndex: 32,
    boxSizing: "border-box",
    maxHeight: "calc(100% - 8px)",
    overflowX: "hidden",
    overflowY: "auto",
    // No bar flashing up while the panel grows over its rows.
    scrollbarWidth: "none",
    padding: "8px 0 0 16px",
    background: BACKGROUND_PRIMARY_COLOUR,
    borderRadius: 4,
    boxShadow: "0 5px 10px rgba(0,0,0,0.3), 0 8px 16px rgba(0,0,0,0.25)",
    display: "flex",
    flexDirection: "column",
  },
  row: {
    flex: "none",
    height: MENU.rowHeight,
    // The row is as wide as the open panel, so its text does not wrap while the panel grows.
    width: MENU.width - 16,
    padding: 0,
    border: "none",
    background: "none",
    textAlign: "left",
    fontFamily: FONTS.regular,
    fontSize: 14,
    color: FOREGROUND_PRIMARY_COLOUR,
    cursor: "pointer",
    whiteSpace: "nowrap",
  },
} satisfies Record<string, React.CSSProperties>;
