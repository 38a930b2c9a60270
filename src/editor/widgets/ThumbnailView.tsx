import { ThumbnailTile } from "../thumbnail/ThumbnailTile";
import type { TileOptions } from "../thumbnail/tileStyles";

export type { TileOptions };

export interface ThumbnailViewProps {
  readonly options: TileOptions;
}

/** The styled preview tile, grown to fill the box that holds it and fitted by cover. */
export function ThumbnailView({ options }: ThumbnailViewProps) {
  return (
    <ThumbnailTile
      options={options}
      style={{ flex: 1, alignSelf: "stretch", width: "100%", height: "100%" }}
    />
  );
}
