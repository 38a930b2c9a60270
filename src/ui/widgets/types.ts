import type { StyleValues, UpdateAction } from "../../state/actions";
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

/** The `options` of a styled preview tile: which kind of preset, the thumbnail, and the preset's fields. */
export interface TileOptions {
  readonly filter: string;
  readonly source: string;
  readonly [field: string]: string | number | undefined;
}
