// The panel host's own state and its rules, kept pure so that they are tested without a browser.
import type { ResetAction, UpdateAction } from "../../state/actions";
import { type Category, categoryNamed, EFFECTS } from "../../styles/categories";
import { type AppState, L1_STYLES, L2_STYLES } from "../../styles/registry";
import type { PanelAction } from "../../ui/widgets/types";

export interface Editing {
  /** `activeL3`: the open style. */
  readonly style: string;
  /** The four lists as they stood at the touch that opened the style (references, not copies). */
  readonly snapshot: AppState;
  /** Counts the openings, so that every opening makes a new editor and panel. */
  readonly opening: number;
}

export interface PanelState {
  readonly imageUri: string | null;
  readonly thumbUri: string | null;
  readonly activeL1: string | null;
  readonly editing: Editing | null;
  readonly openings: number;
}

export const INITIAL_PANEL: PanelState = {
  imageUri: null,
  thumbUri: null,
  activeL1: null,
  editing: null,
  openings: 0,
};

export type PanelEvent =
  | { readonly type: "photo"; readonly imageUri: string | null; readonly thumbUri: string | null }
  | { readonly type: "category"; readonly name: string }
  | { readonly type: "open"; readonly style: string; readonly snapshot: AppState }
  | { readonly type: "close" };

export function panelReducer(state: PanelState, event: PanelEvent): PanelState {
  switch (event.type) {
    case "photo":
      // A new thumbnail with the same photo is not taken over; a new photo drops an open editor unsent.
      if (event.imageUri === state.imageUri) return state;
      return {
        ...state,
        imageUri: event.imageUri,
        thumbUri: event.thumbUri,
        activeL1: EFFECTS.name,
        editing: null,
      };
    case "category":
      if (state.editing || !L1_STYLES.includes(event.name) || state.activeL1 === event.name) return state;
      return { ...state, activeL1: event.name };
    case "open": {
      const category = state.activeL1;
      if (!category || !L2_STYLES[category]?.includes(event.style)) return state;
      const openings = state.openings + 1;
      return {
        ...state,
        openings,
        editing: { style: event.style, snapshot: event.snapshot, opening: openings },
      };
    }
    case "close":
      return state.editing ? { ...state, editing: null } : state;
  }
}

/** The category the panel host knows by its name. */
export function categoryOfPanel(activeL1: string): Category {
  const category = categoryNamed(activeL1);
  if (!category) throw new Error(`no such category: ${activeL1}`);
  return category;
}

/** Cancel: the chosen category's list from the snapshot, in that category's reset action. */
export function cancelAction(activeL1: string, snapshot: AppState): ResetAction {
  const category = categoryOfPanel(activeL1);
  return { type: category.reset, [category.listField]: snapshot[category.list as keyof AppState] };
}

/** `applyStyle`: the open style's name goes into `sid`, replacing whatever stood there. */
export function stampSid(action: PanelAction, sid: string): UpdateAction {
  return { ...action, sid };
}
