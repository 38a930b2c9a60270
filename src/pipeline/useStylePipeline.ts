import { useMemo } from "react";
import { useSelector } from "react-redux";
import type { Picture } from "../gl/graph";
import type { EditState } from "../state/reducers";
import { createPipeline } from "./StylePipeline";

/** The styled picture of the photo, following the store's four lists. */
export function useStylePipeline(imageUri: string, imageWidth: number, imageHeight: number): Picture {
  const build = useMemo(() => createPipeline(), []);
  // Each list on its own, so the surface follows exactly the four lists.
  const updateFilter = useSelector((s: EditState) => s.updateFilter);
  const updateEffect = useSelector((s: EditState) => s.updateEffect);
  const updateAdjust = useSelector((s: EditState) => s.updateAdjust);
  const updateDecorate = useSelector((s: EditState) => s.updateDecorate);
  return build(imageUri, imageWidth, imageHeight, {
    updateFilter,
    updateEffect,
    updateAdjust,
    updateDecorate,
  });
}
