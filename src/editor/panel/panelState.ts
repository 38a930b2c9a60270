// The panel host's own state and its rules, kept pure so that they are tested without a browser.
import {
  type ClearAction,
  NO_ADJUST,
  NO_DECORATE,
  NO_EFFECT,
  NO_FILTER,
  RESET_ADJUST,
  RESET_DECORATE,
  RESET_EFFECT,
  RESET_FILTER,
  type ResetAction,
  type UpdateAction,
} from "../../state/actions";
import { L1_STYLES, L2_STYLES, STYLES } from "../../state/catalog";
import type { StyleList } from "../../state/records";
import type { EditState } from "../../state/reducers";
import type { PanelAction } from "../../ui/widgets/types";

export interface Category {
  /** The edit-state list the category's menu and panels follow. */
  readonly list: keyof EditState;
  /** What the menu's reset button dispatches. */
  readonly clear: ClearAction;
  /** What cancel dispatches: the category's list as it was when the style was opened. */
  readonly reset: (list: StyleList) => ResetAction;
  /** Only the Effects menu jumps to its applied style. */
  readonly scrollToEnabled: boolean;
}

export const CATEGORIES: Readonly<Record<string, Category>> = {
  [STYLES.EFFECT]: {
    list: "updateEffect",
    clear: { type: NO_EFFECT },
    reset: (effectProps) => ({ type: RESET_EFFECT, effectProps }),
    scrollToEnabled: true,
  },
  [STYLES.FILTER]: {
    list: "updateFilter",
    clear: { type: NO_FILTER },
    reset: (filterProps) => ({ type: RESET_FILTER, filterProps }),
    scrollToEnabled: false,
  },
  [STYLES.ADJUST]: {
    list: "updateAdjust",
    clear: { type: NO_ADJUST },
    reset: (adjustProps) => ({ type: RESET_ADJUST, adjustProps }),
    scrollToEnabled: false,
  },
  [STYLES.DECORATE]: {
    list: "updateDecorate",
    clear: { type: NO_DECORATE },
    reset: (decorateProps) => ({ type: RESET_DECORATE, decorateProps }),
    scrollToEnabled: false,
  },
};

export interface Editing {
  /** `activeL3`: the open style. */
  readonly style: string;
  /** The four lists as they stood at the touch that opened the style (references, not copies). */
  readonly snapshot: EditState;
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
  | { readonly type: "open"; readonly style: string; readonly snapshot: EditState }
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
        activeL1: STYLES.EFFECT,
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

/** Cancel: the chosen category's list from the snapshot, in that category's reset action. */
export function cancelAction(activeL1: string, snapshot: EditState): ResetAction {
  const category = CATEGORIES[activeL1];
  if (!category) throw new Error(`no such category: ${activeL1}`);
  return category.reset(snapshot[category.list]);
}

/** `applyStyle`: the open style's name goes into `sid`, replacing whatever stood there. */
export function stampSid(action: PanelAction, sid: string): UpdateAction {
  return { ...action, sid };
}
