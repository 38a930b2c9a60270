/*
 * Names and shapes of the messages that change the edit state. Each of the four categories has
 * three: an update sets one style's values, a clear goes back to the initial list, and a reset
 * puts a given list in place. The reducers tell them apart by `type` alone, so these strings must
 * stay distinct.
 */
import type { StyleList } from "./records";

export const UPDATE_FILTER = "UPDATE_FILTER";
export const NO_FILTER = "NO_FILTER";
export const RESET_FILTER = "RESET_FILTER";
export const UPDATE_EFFECT = "UPDATE_EFFECT";
export const NO_EFFECT = "NO_EFFECT";
export const RESET_EFFECT = "RESET_EFFECT";
export const UPDATE_ADJUST = "UPDATE_ADJUST";
export const NO_ADJUST = "NO_ADJUST";
export const RESET_ADJUST = "RESET_ADJUST";
export const UPDATE_DECORATE = "UPDATE_DECORATE";
export const NO_DECORATE = "NO_DECORATE";
export const RESET_DECORATE = "RESET_DECORATE";

/** The values an update carries; which of them a reducer copies depends on the style. */
export interface StyleValues {
  readonly selected?: number;
  readonly slider?: number;
  readonly sliderOne?: number;
  /**
   * Null is a stored value here, not a missing one: the initial Stippling and Low Poly records
   * hold it.
   */
  readonly sliderTwo?: number | null;
  readonly sliderThree?: number;
  readonly direction?: number;
}

/**
 * `type` must be that of the category `sid` belongs to; otherwise the reducer finds no such record
 * and leaves its list as it was.
 */
export type UpdateAction = StyleValues & {
  readonly type: typeof UPDATE_FILTER | typeof UPDATE_EFFECT | typeof UPDATE_ADJUST | typeof UPDATE_DECORATE;
  readonly sid: string;
};

export type ClearAction = {
  readonly type: typeof NO_FILTER | typeof NO_EFFECT | typeof NO_ADJUST | typeof NO_DECORATE;
};

/**
 * Each variant carries its list under its own property name, which the reducer looks up by that
 * name.
 */
export type ResetAction =
  | { readonly type: typeof RESET_FILTER; readonly filterProps: StyleList }
  | { readonly type: typeof RESET_EFFECT; readonly effectProps: StyleList }
  | { readonly type: typeof RESET_ADJUST; readonly adjustProps: StyleList }
  | { readonly type: typeof RESET_DECORATE; readonly decorateProps: StyleList };

export type EditAction = UpdateAction | ClearAction | ResetAction;

/** What the editor sends for every new photo, in this order. */
export const CLEAR_ACTIONS: readonly ClearAction[] = [
  { type: NO_FILTER },
  { type: NO_EFFECT },
  { type: NO_ADJUST },
  { type: NO_DECORATE },
];
