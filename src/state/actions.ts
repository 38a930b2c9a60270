import type { StyleList } from "./records";

/** The values an update carries; which of them a reducer copies depends on the style. */
export interface StyleValues {
  readonly selected?: number;
  readonly slider?: number;
  readonly sliderOne?: number;
  readonly sliderTwo?: number | null;
  readonly sliderThree?: number;
  readonly direction?: number;
  /** Absent means 100: the style's picture alone. */
  readonly strength?: number;
}

/** A category's update: switches the style `sid` on with the values it carries. */
export type UpdateAction = StyleValues & { readonly type: string; readonly sid: string };

/** A category's clear: its list back as it started. */
export interface ClearAction {
  readonly type: string;
}

/** A category's reset: its whole list, in the field the category names. */
export type ResetAction = { readonly type: string } & { readonly [listField: string]: StyleList | string };

export type EditAction = UpdateAction | ClearAction | ResetAction;
