import type { ComponentType } from "react";
import type { StyleValues, UpdateAction } from "../../state/actions";
import type { StyleRecord } from "../../state/records";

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
