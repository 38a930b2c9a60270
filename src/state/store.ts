import { combineReducers, createStore } from "redux";
import type { EditAction } from "./actions";
import { type EditState, updateAdjust, updateDecorate, updateEffect, updateFilter } from "./reducers";

export const editReducer = combineReducers({ updateFilter, updateEffect, updateAdjust, updateDecorate });

/** The one store of the edit state; each reducer supplies its initial list. */
export function createEditStore() {
  // createStore is the plain redux store: synchronous dispatch, no toolkit needed for four reducers.
  return createStore(editReducer) as import("redux").Store<EditState, EditAction>;
}

export type EditStore = ReturnType<typeof createEditStore>;
export type { EditState };
