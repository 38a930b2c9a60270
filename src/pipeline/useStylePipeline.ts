import { useMemo } from "react";
import { useSelector } from "react-redux";
import type { Picture } from "../gl/graph";
import type { AppState } from "../styles/registry";
import { createPipeline } from "./StylePipeline";

/** The styled picture of the photo, following the store's four lists. */
export function useStylePipeline(imageUri: string, imageWidth: number, imageHeight: number): Picture {
  const build = useMemo(() => createPipeline(), []);
  // Each list on its own, so the surface follows exactly the four lists.
  const updateFilter = useSelector((s: AppState) => s.updateFilter);
  const updateEffect = useSelector((s: AppState) => s.updateEffect);
  const updateAdjust = useSelector((s: AppState) => s.updateAdjust);
  const updateDecorate = useSelector((s: AppState) => s.updateDecorate);
  return build(imageUri, imageWidth, imageHeight, {
    updateFilter,
    updateEffect,
    updateAdjust,
    updateDecorate,
  });
}
