/*
 * Draws the editor of one open style: a 40-tall header and a 184-tall body, together the panel's
 * 224. The style's record is read from the store and handed to its panel, whose actions are
 * stamped and dispatched straight back, so the store holds each change while the editor is still
 * open. Closing therefore differs only in what happens to those changes: Apply leaves them, Cancel
 * has the parent put the snapshot back first.
 */
import { Check, X } from "lucide-react";
import { useSelector, useStore } from "react-redux";
import type { EditAction } from "../../state/actions";
import { filterProps } from "../../state/records";
import { StylePanelOf } from "../../styles/panels";
import { type AppState, STYLEPROPS, styleNamed } from "../../styles/registry";
import { BACKGROUND_SECONDARY_COLOUR, FONTS, FOREGROUND_PRIMARY_COLOUR } from "../../ui/theme";
import { Glyph, PILL } from "./Glyph";
import { PanelBoundary } from "./PanelBoundary";
import { categoryOfPanel, stampSid } from "./panelState";
import "../../ui/widgets/widgets.css";

export interface StyleEditorProps {
  /**
   * StylePanel passes an empty string here when there is no thumbnail.
   */
  readonly thumbUri: string;
  readonly activeL1: string;
  readonly activeL3: string;
  /**
   * Apply: only closes the editor. It dispatches nothing to the store, because the edits are there
   * already; the history takes them as one step on the close.
   */
  readonly clearActiveL3: () => void;
  /** Cancel: the category back as it was at the opening, then the editor closes. */
  readonly cancel: () => void;
}

/**
 * Shared by Cancel and Apply, so both fill the header's height and, being equally wide, keep the
 * pill between them centred.
 */
const headerButton = {
  width: 40,
  height: 40,
  padding: 0,
  border: 0,
  background: BACKGROUND_SECONDARY_COLOUR,
  color: FOREGROUND_PRIMARY_COLOUR,
  display: "flex",
  justifyContent: "center",
  alignItems: "center",
  cursor: "pointer",
} as const;

/** The edit face: cancel, the style's name and apply above the style's own panel. */
export function StyleEditor({ thumbUri, activeL1, activeL3, clearActiveL3, cancel }: StyleEditorProps) {
  // The store itself is needed for dispatch only; what is drawn comes through the selector below,
  // which renders again on a change.
  const store = useStore<AppState, EditAction>();
  // Follows all four lists, so the panel always sees its record as the reducer left it.
  const lists = useSelector((s: AppState) => s);
  const category = categoryOfPanel(activeL1);
  // Looked up by name in the category's own list on each render, so a change the panel dispatches
  // returns to it as new styleProps.
  const record = filterProps(lists[category.list as keyof AppState], activeL3);
  const icon = STYLEPROPS[activeL3]?.icon ?? "";
  // Both the style and its record must be found before the body is drawn. Without either the
  // section stays empty, but the header remains, so the user can still leave by Cancel or Apply.
  const style = styleNamed(activeL3);
  return (
    <div style={{ height: 224, display: "flex", flexDirection: "column" }}>
      <div
        style={{
          height: 40,
          flex: "none",
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
        }}
      >
        <button type="button" className="q-touch" aria-label="Cancel" style={headerButton} onClick={cancel}>
          <X size={24} color={FOREGROUND_PRIMARY_COLOUR} aria-hidden />
        </button>
        <div style={PILL}>
          <Glyph name={icon} size={12} color={FOREGROUND_PRIMARY_COLOUR} />
          <h2
            style={{
              margin: 0,
              fontFamily: FONTS.light,
              fontWeight: "normal",
              fontSize: 12,
              lineHeight: "16px",
            }}
          >
            {activeL3}
          </h2>
        </div>
        <button
          type="button"
          className="q-touch"
          aria-label="Apply"
          style={headerButton}
          onClick={clearActiveL3}
        >
          <Check size={24} color={FOREGROUND_PRIMARY_COLOUR} aria-hidden />
        </button>
      </div>
      <section
        aria-label={`${activeL3} settings`}
        style={{ height: 184, flex: "none", display: "flex", justifyContent: "center", alignItems: "center" }}
      >
        {style && record && (
          <PanelBoundary style={activeL3}>
            <StylePanelOf
              style={style}
              thumbUri={thumbUri}
              styleProps={record}
              applyStyle={(action) => store.dispatch(stampSid(action, activeL3))}
            />
          </PanelBoundary>
        )}
      </section>
    </div>
  );
}
