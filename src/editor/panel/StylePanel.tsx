import { type RefObject, useContext, useEffect, useReducer, useRef } from "react";
import { useStore } from "react-redux";
import type { AppState } from "../../styles/registry";
import { BACKGROUND_PRIMARY_COLOUR, EDITOR_HEIGHT } from "../../ui/theme";
import { EditHistoryContext } from "../editHistory";
import { CategoryBar } from "./CategoryBar";
import { CategoryMenu } from "./menus";
import { cancelAction, categoryOfPanel, INITIAL_PANEL, panelReducer } from "./panelState";
import { StyleEditor } from "./StyleEditor";

export interface StylePanelProps {
  /** The current photo; null before the first. */
  readonly imageUri: string | null;
  readonly thumbUri: string | null;
  /** Holds, while a style is open, what Back does: cancel the style, as its Cancel button does. */
  readonly backRef?: RefObject<(() => void) | null>;
}

/** An Escape that is the panel's: not one a menu, dialog or prompt takes, nor one under a layer. */
function escapesPanel(event: KeyboardEvent, panel: HTMLElement | null): boolean {
  if (event.key !== "Escape" || event.defaultPrevented || !panel || panel.closest("[inert]")) return false;
  const at = event.target instanceof Element ? event.target : null;
  return !at?.closest("[role=menu], [role=dialog], [role=alertdialog]");
}

/**
 * The bottom panel, the full width and 224 tall: a category's menu above the category bar, or the style
 * editor of one open style.
 */
export function StylePanel({ imageUri, thumbUri, backRef }: StylePanelProps) {
  const store = useStore<AppState>();
  const [state, send] = useReducer(panelReducer, INITIAL_PANEL);
  // A new photo is taken over as it arrives, before anything of the old one is drawn again.
  if (imageUri !== state.imageUri) send({ type: "photo", imageUri, thumbUri });

  const { activeL1, editing } = state;
  // A style's session is one step of the history, taken when it closes.
  const history = useContext(EditHistoryContext);
  useEffect(() => history?.panel(editing !== null), [history, editing]);
  const panel = useRef<HTMLElement>(null);
  const lastStyle = useRef<string | null>(null);
  // The control that had the keyboard focus is gone when one face replaces the other: the style editor's
  // first control takes it, and back in the menu the button of the style just edited.
  useEffect(() => {
    const el = panel.current;
    const at = document.activeElement;
    if (editing) lastStyle.current = editing.style;
    if (!el || (at && at !== document.body)) return;
    const buttons = [...el.querySelectorAll<HTMLElement>("button, input, [tabindex='0']")];
    const first = el.querySelector<HTMLElement>(":scope section button, :scope section input");
    // In a row of tiles, the selected one: the row has just centred it.
    const inRow = first?.closest(".q-row")?.querySelector<HTMLElement>("[aria-pressed='true']");
    const target = editing
      ? (inRow ?? first ?? buttons[1])
      : buttons.find((b) => b.lastElementChild?.textContent === lastStyle.current);
    // Without scrolling: a row rests where its first layout put it.
    target?.focus({ preventScroll: true });
  }, [editing]);
  // Back (the browser's or the phone's) and, on a desktop, Escape cancel the open style.
  const cancel = useRef<(() => void) | null>(null);
  cancel.current =
    editing && activeL1
      ? () => {
          store.dispatch(cancelAction(activeL1, editing.snapshot));
          send({ type: "close" });
        }
      : null;
  useEffect(() => {
    if (!editing) return;
    const run = () => cancel.current?.();
    if (backRef) backRef.current = run;
    const onKey = (event: KeyboardEvent) => {
      if (!escapesPanel(event, panel.current)) return;
      event.preventDefault();
      run();
    };
    window.addEventListener("keydown", onKey);
    return () => {
      window.removeEventListener("keydown", onKey);
      if (backRef?.current === run) backRef.current = null;
    };
  }, [editing, backRef]);
  return (
    <section
      ref={panel}
      aria-label="Styles"
      style={{
        position: "relative",
        width: "100%",
        height: EDITOR_HEIGHT,
        flex: "none",
        background: BACKGROUND_PRIMARY_COLOUR,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        overflow: "hidden",
      }}
    >
      {editing && activeL1 ? (
        <StyleEditor
          key={editing.opening}
          thumbUri={state.thumbUri ?? ""}
          activeL1={activeL1}
          activeL3={editing.style}
          clearActiveL3={() => send({ type: "close" })}
          cancel={() => cancel.current?.()}
        />
      ) : (
        <>
          <div style={{ height: 160, flex: "none" }}>
            {activeL1 && (
              <CategoryMenu
                category={categoryOfPanel(activeL1)}
                // A new menu for a new photo too, so that it jumps again (to its start, as all is cleared).
                key={`${activeL1} ${state.imageUri}`}
                // The snapshot is taken here, at the touch, before the panel's first update (which the history
                // then knows for part of the session).
                setActiveL3={(style) => {
                  history?.panel(true);
                  send({ type: "open", style, snapshot: store.getState() });
                }}
              />
            )}
          </div>
          <CategoryBar activeL1={activeL1} choose={(name) => send({ type: "category", name })} />
        </>
      )}
    </section>
  );
}
