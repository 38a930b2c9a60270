import { createStore, type Store } from "redux";
import type { EditAction } from "./actions";
import type { Catalog } from "./catalog";
import { type EditState, editReducer } from "./reducers";

/** The one store of the edit state; each reducer supplies its initial list. */
export function createEditStore<K extends string>(catalog: Catalog<K>): Store<EditState<K>, EditAction> {
  // createStore is the plain redux store: synchronous dispatch, no toolkit needed for four reducers.
  return createStore(editReducer(catalog)) as unknown as Store<EditState<K>, EditAction>;
}

export type EditStore<K extends string = string> = Store<EditState<K>, EditAction>;
export type { EditState };
