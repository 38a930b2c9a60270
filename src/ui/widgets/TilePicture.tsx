import type { CSSProperties } from "react";

const FILL: CSSProperties = {
  flex: 1,
  alignSelf: "stretch",
  width: "100%",
  height: "100%",
  display: "block",
};

export interface TilePictureProps {
  readonly uri: string;
  readonly fit?: "cover" | "contain";
}

/** A preset's own picture as a tile shows it: filling the tile's box, by cover unless told otherwise. */
export function TilePicture({ uri, fit = "cover" }: TilePictureProps) {
  return <img alt="" src={uri} draggable={false} style={{ ...FILL, objectFit: fit }} />;
}
