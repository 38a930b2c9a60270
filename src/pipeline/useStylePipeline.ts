import { useMemo } from "react";
import { useSelector } from "react-redux";
import type { Picture } from "../gl/graph";
import type { EditState } from "../state/reducers";
import { createPipeline } from "./StylePipeline";

/** The styled picture of the photo, following the store's four lists. */
export function useStylePipeline(imageUri: string, imageWidth: number, imageHeight: number): Picture {
  const build = useMemo(() => createPipeline(), []);
  const state = useSelector((s: EditState) => s);
  return build(imageUri, imageWidth, imageHeight, state);
}
