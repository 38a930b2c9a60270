// What the edit state knows of the styles, handed in by whoever makes the store or checks a look (the app,
// the render page, the command): state/ itself names no category and no style.

export type ValueField = "selected" | "slider" | "sliderOne" | "sliderTwo" | "sliderThree" | "direction";

/** A value a record holds: a preset index (0 to count − 1), a slider's real in min to max, or always null. */
export type ValueRule =
  | { readonly kind: "index"; readonly count: number }
  | { readonly kind: "real"; readonly min: number; readonly max: number }
  | { readonly kind: "null" };

/** One value of a style's record: what it may hold, and what it starts at. */
export interface FieldRule {
  readonly rule: ValueRule;
  readonly initial: number | null;
}

export interface CatalogStyle {
  /** The display name, which the record carries as `sid`. */
  readonly sid: string;
  /** The record's values besides `sid` and `active`, in record order: an update copies exactly these. */
  readonly fields: Readonly<Partial<Record<ValueField, FieldRule>>>;
  /**
   * Values an update may leave out, absent meaning their initial: the record holds one only while it
   * differs from its initial, so an edit that never moved it is the very edit it was without it.
   */
  readonly optional?: Readonly<Record<string, FieldRule>>;
}

export interface CatalogCategory<K extends string = string> {
  readonly name: string;
  /** The edit-state list. */
  readonly list: K;
  readonly update: string;
  readonly clear: string;
  readonly reset: string;
  /** The field of the reset action that carries the whole list. */
  readonly listField: string;
  /** At most one style of the category is on at a time. */
  readonly exclusive: boolean;
  /** In record order. */
  readonly styles: readonly CatalogStyle[];
}

/** The categories in record order, each with its styles. */
export interface Catalog<K extends string = string> {
  readonly categories: readonly CatalogCategory<K>[];
}
