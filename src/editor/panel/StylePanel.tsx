import { useContext, useEffect, useReducer, useRef } from "react";
import { useStore } from "react-redux";
import { BACKGROUND_PRIMARY_COLOUR, EDITOR_HEIGHT } from "../../app/theme";
import { STYLEPROPS, type StyleName } from "../../state/catalog";
import type { EditState } from "../../state/reducers";
import { EditHistoryContext } from "../editHistory";
import { CategoryBar } from "./CategoryBar";
import { MENUS } from "./menus";
import { INITIAL_PANEL, panelReducer } from "./panelState";
import { StyleEditor } from "./StyleEditor";

export interface StylePanelProps {
  /** The current photo; null before the first. */
  readonly imageUri: string | null;
  readonly thumbUri: string | null;
}

/**
 * The bottom panel, the full width and 224 tall: a category's menu above the category bar, or the style
 * editor of one open style.
 */
export function StylePanel({ imageUri, thumbUri }: StylePanelProps) {
  const store = useStore<EditState>();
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
    const target = editing
      ? (el.querySelector<HTMLElement>(":scope section button, :scope section input") ?? buttons[1])
      : buttons.find((b) => b.lastElementChild?.textContent === lastStyle.current);
    target?.focus();
  }, [editing]);
  const Menu = activeL1 ? MENUS[STYLEPROPS[activeL1 as StyleName].view as keyof typeof MENUS] : null;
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
          snapshot={editing.snapshot}
          clearActiveL3={() => send({ type: "close" })}
        />
      ) : (
        <>
          <div style={{ height: 160, flex: "none" }}>
            {Menu && (
              <Menu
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
