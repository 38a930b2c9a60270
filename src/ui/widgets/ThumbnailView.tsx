import { type ComponentType, type CSSProperties, createContext, useContext } from "react";
import type { TileOptions } from "./types";

export type { TileOptions };

export interface ThumbnailViewProps {
  readonly options: TileOptions;
}

/** What draws a styled tile; the editor provides it, so widgets never reach into the pipeline. */
export type TileDrawer = ComponentType<{ options: TileOptions; style?: CSSProperties }>;
export const TileDrawerContext = createContext<TileDrawer | null>(null);

const FILL: CSSProperties = { flex: 1, alignSelf: "stretch", width: "100%", height: "100%" };

/** The styled preview tile, grown to fill the box that holds it and fitted by cover. */
export function ThumbnailView({ options }: ThumbnailViewProps) {
  const Tile = useContext(TileDrawerContext);
  return Tile ? (
    <Tile options={options} style={FILL} />
  ) : (
    <img alt="" src={options.source} style={{ ...FILL, objectFit: "cover" }} />
  );
}
