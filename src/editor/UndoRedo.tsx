import { Redo2, Undo2 } from "lucide-react";
import { type CSSProperties, useContext, useEffect, useRef, useSyncExternalStore } from "react";
import { EditHistoryContext, type UndoState } from "./editHistory";
import { FAB } from "./FloatingButton";

const BUTTONS = [
  { name: "Undo", wish: "undo", keys: "Ctrl+Z", Icon: Undo2 },
  { name: "Redo", wish: "redo", keys: "Ctrl+Shift+Z", Icon: Redo2 },
] as const;

const NOTHING: UndoState = { canUndo: false, canRedo: false };
const never = () => () => {};

/** What a key press asks for: Ctrl/Cmd+Z undoes, Ctrl/Cmd+Shift+Z and Ctrl+Y redo. */
export function undoKey(e: Pick<KeyboardEvent, "key" | "ctrlKey" | "metaKey" | "shiftKey" | "altKey">) {
  if (e.altKey || !(e.ctrlKey || e.metaKey)) return null;
  const key = e.key.toLowerCase();
  if (key === "z") return e.shiftKey ? "redo" : "undo";
  if (key === "y" && e.ctrlKey && !e.shiftKey) return "redo";
  return null;
}

/** Text the user types into keeps the browser's own undo. */
function typesText(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  return target instanceof HTMLInputElement && !/^(range|checkbox|radio|button|file)$/.test(target.type);
}

export interface UndoRedoProps {
  /** Where the pair sits in the editor; at the top left of the view area unless a layout says otherwise. */
  readonly at?: CSSProperties;
}

/**
 * "Undo" and "Redo", with their keys. Both are off while a style panel is open (its Cancel undoes there),
 * while a new photo comes in, and while a dialog or the crop screen is over the editor.
 */
export function UndoRedo({ at }: UndoRedoProps) {
  const history = useContext(EditHistoryContext);
  const state = useSyncExternalStore(history?.subscribe ?? never, history?.getState ?? (() => NOTHING));
  const pair = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!history) return;
    const onKey = (e: KeyboardEvent) => {
      const wish = undoKey(e);
      // Not from beneath a dialog, the crop screen, or About over the editor: the editor is inert then.
      const beneath = !pair.current || pair.current.closest("[inert]") !== null;
      if (!wish || e.defaultPrevented || beneath || typesText(e.target)) return;
      const { canUndo, canRedo } = history.getState();
      if (!(wish === "undo" ? canUndo : canRedo)) return;
      e.preventDefault();
      history[wish]();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [history]);
  return (
    <div ref={pair} style={{ ...styles.pair, ...at }}>
      {BUTTONS.map(({ name, wish, keys, Icon }) => {
        const on = wish === "undo" ? state.canUndo : state.canRedo;
        return (
          <button
            key={name}
            type="button"
            aria-label={name}
            title={`${name} (${keys})`}
            className="q-round-button"
            disabled={!on}
            style={{ ...styles.button, ...(on ? null : styles.off) }}
            onClick={() => history?.[wish]()}
          >
            <Icon size={18} color={FAB.glyphColour} aria-hidden />
          </button>
        );
      })}
    </div>
  );
}

const styles = {
  // Level with the options button at the other corner: 44 tall about its middle.
  pair: {
    position: "absolute",
    top: FAB.side + (FAB.size - FAB.itemSize) / 2,
    left: FAB.side,
    zIndex: 20,
    display: "flex",
    borderRadius: FAB.itemSize / 2,
    background: FAB.colour,
    overflow: "hidden",
  },
  button: {
    width: FAB.itemSize + 8,
    height: FAB.itemSize,
    padding: 0,
    border: "none",
    background: "none",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    cursor: "pointer",
  },
  off: { opacity: 0.4, cursor: "default" },
} satisfies Record<string, CSSProperties>;
