// A style is one folder under its category's: `meta.ts` says what it is (name, category, icon, places,
// record fields, presets, bench hint), plain data the command also reads in Node; `index.ts` adds how it
// is drawn (its stage) and edited (its panel), and is the one descriptor the registry finds.
import type { ComponentType } from "react";
import type { Picture } from "../gl/graph";
import type { ValueField } from "../state/catalog";
import type { AiconName } from "../ui/icons";
import type { PanelProps, SliderSpec } from "../ui/widgets/types";
import type { Category } from "./categories";

/**
 * A slider: its ends, where the record starts, and its caption (without one only the number shows). One
 * line gives the record's initial value, the validation's range and the slider the panel shows; every
 * slider has 101 positions, so its step is a hundredth of the range.
 */
export interface SliderField {
  readonly kind: "slider";
  readonly min: number;
  readonly max: number;
  readonly default: number;
  readonly caption?: string;
}

/** One of `count` choices (a preset, a direction), numbered from 0. */
export interface ChoiceField {
  readonly kind: "choice";
  readonly count: number;
  readonly default: number;
}

/** Always null: the record keeps a second slider its one-slider panel leaves empty. */
export interface NullField {
  readonly kind: "null";
}

export type Field = SliderField | ChoiceField | NullField;

/** A style's record values besides `sid` and `active`, in record order. */
export type Fields = Readonly<Partial<Record<ValueField, Field>>>;

export function slider(min: number, max: number, start: number, caption?: string): SliderField {
  return caption === undefined
    ? { kind: "slider", min, max, default: start }
    : { kind: "slider", min, max, default: start, caption };
}

/** The slider a field describes, started at the record's value. */
export function sliderSpec(field: SliderField, value: number | null | undefined): SliderSpec {
  const range = { min: field.min, max: field.max, default: value ?? field.default };
  return field.caption === undefined ? range : { name: field.caption, ...range };
}

export function choice(count: number, start = 0): ChoiceField {
  return { kind: "choice", count, default: start };
}

export const NO_VALUE: NullField = { kind: "null" };

/**
 * The one field every style of a category with a strength has, beside its own: how much of its picture
 * shows over the picture it was applied to, in whole percent. A record holds it only below 100.
 */
export const STRENGTH = { name: "strength", caption: "Strength", min: 0, max: 100, default: 100 } as const;

/** A record's values as the stage reads them. */
export type Values<F extends Fields> = {
  readonly [K in keyof F]-?: F[K] extends NullField ? null : number;
};

/** Where a style stands: in its category's list, in its menu, and (where several draw) in the chain. */
export interface Places {
  readonly list: number;
  readonly menu: number;
  /**
   * Its place in the chain where the category draws every active style (the list place when not given);
   * styles that share a stage share its place.
   */
  readonly draw?: number;
}

/** What `quillora bench` needs to know beyond the initial record. */
export interface BenchHint<F extends Fields = Fields> {
  /** The setting that costs the most, where a slider sets the cost. */
  readonly heaviest?: Partial<Values<F>>;
  /** A closer bound than other one-read passes, in floors. */
  readonly bound?: number;
  /** Where a slider's move lands, for a style whose cost jumps between values (`delta` up or down by `step`). */
  readonly move?: (value: number, delta: number, step: number) => number;
}

export interface StyleMeta<F extends Fields = Fields> {
  /** The display name, which the record carries as `sid`. */
  readonly name: string;
  /** Its key in STYLES. */
  readonly key: string;
  readonly category: Category;
  readonly icon: AiconName;
  readonly places: Places;
  readonly fields: F;
  /** Preset names in tile order: preset i is the record's `selected` i. */
  readonly presets?: readonly string[];
  readonly bench?: BenchHint<F>;
}

/** The picture's size in layout units, and the photo's own address (for stages that show it). */
export interface StageContext {
  readonly width: number;
  readonly height: number;
  readonly photo: string;
}

/** The style's passes over `input`, while the style is on: the record's values become program inputs here. */
export type Draw<F extends Fields> = (input: Picture, values: Values<F>, context: StageContext) => Picture;

/** One pass that several styles of a category draw together, each handing it some of its inputs. */
export interface SharedStage<I extends object> {
  draw(input: Picture, inputs: I, context: StageContext): Picture;
}

export interface SharedPart<F extends Fields, I extends object> {
  readonly shared: SharedStage<I>;
  /** This style's inputs to the shared pass; they count whether the style is on or not. */
  readonly inputs: (values: Values<F>) => Partial<I>;
}

/** A tile row's pictures: the presets' own, or the thumbnail through the style's tile preset. */
export type TileSource =
  | { readonly pictures: readonly string[]; readonly fit?: "cover" | "contain"; readonly hideNames?: boolean }
  | { readonly styled: true; readonly hideNames?: boolean };

/**
 * The panel: built from the fields and presets ("sliders": a slider per slider field; "tiles": a tile per
 * preset; "tiles + slider": the tiles under the one slider), or the style's own component.
 */
export type PanelKind =
  | { readonly kind: "sliders" }
  | { readonly kind: "tiles"; readonly tiles: TileSource }
  | { readonly kind: "tiles + slider"; readonly tiles: TileSource }
  | { readonly kind: "own"; readonly component: ComponentType<PanelProps> };

/**
 * A styled preview tile's options: its `filter` kind and, for preset i, the fields that name the preset.
 * A tile shows the preset at the record's other initial values.
 */
export interface TilePreset {
  readonly filter: string;
  readonly options: (preset: number) => Readonly<Record<string, string | number | undefined>>;
}

export interface StyleParts<F extends Fields> {
  readonly stage: Draw<F> | SharedPart<F, object>;
  readonly panel: PanelKind;
  readonly tile?: TilePreset;
}

/** A style as the registry holds it. */
export interface Style extends StyleMeta, StyleParts<Fields> {}

export function defineMeta<F extends Fields>(meta: StyleMeta<F>): StyleMeta<F> {
  return meta;
}

/** One style's descriptor: its meta with its stage, its panel and its tile preset. */
export function defineStyle<F extends Fields>(meta: StyleMeta<F>, parts: StyleParts<F>): Style {
  return { ...meta, ...parts } as unknown as Style;
}

export function defineSharedStage<I extends object>(
  draw: (input: Picture, inputs: I, context: StageContext) => Picture,
): SharedStage<I> {
  return { draw };
}

/** The share of a shared stage a style hands in. */
export function shares<F extends Fields, I extends object>(
  shared: SharedStage<I>,
  inputs: (values: Values<F>) => Partial<I>,
): SharedPart<F, I> {
  return { shared, inputs };
}
