import type { ComponentType } from "react";
import type { EditAction, StyleValues, UpdateAction } from "../../state/actions";
import type { StyleRecord } from "../../state/records";

/** How a panel describes one slider to SliderPanel and TexturePicker. */
export interface SliderSpec {
  /** Caption at the left of the slider's line. */
  readonly name?: string;
  readonly min: number;
  readonly max: number;
  /** Start position: the panel passes the value from its record. */
  readonly default: number;
}

/** What a panel sends: its category's update type and the fields it sets. The host writes `sid`. */
export type PanelAction = StyleValues & { readonly type: UpdateAction["type"]; readonly sid?: string };

/** The three inputs every style panel receives, and nothing else. */
export interface PanelProps {
  /** The photo thumbnail, for styled preview tiles. */
  readonly thumbUri: string;
  /** The open style's record as the reducer left it, looked up again on every redraw. */
  readonly styleProps: StyleRecord;
  /** Stamps the open style's name into `sid` and dispatches. */
  readonly applyStyle: (action: PanelAction) => void;
}

export type StylePanelComponent = ComponentType<PanelProps>;

/** The `options` of a styled preview tile: which kind of preset, the thumbnail, and the preset's fields. */
export interface TileOptions {
  readonly filter: string;
  readonly source: string;
  readonly [field: string]: string | number | undefined;
}

/**
 * How a style's tiles turn their options into an edit: the update that puts the preset into a fresh edit
 * state, or null for a preset the style does not have (the tile then shows the plain thumbnail). Settings a
 * tile does not pass keep the style's initial values. Each style with tiles keeps its preset in its folder.
 */
export interface TilePreset {
  /** The `filter` kind of its tiles' options. */
  readonly filter: string;
  readonly action: (options: TileOptions) => EditAction | null;
}
