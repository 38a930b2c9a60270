/*
 * Turns the style pipeline's node for one photo into a drawn GL surface, with a fallback beside it
 * when the surface reports that it is unavailable.
 */
import { forwardRef, useMemo, useState } from "react";
import { Surface, type SurfaceHandle } from "../gl/Surface";
import { useStylePipeline } from "../pipeline/useStylePipeline";
import { NoWebGL } from "./NoWebGL";

export interface PhotoSurfaceProps {
  readonly imageUri: string;
  /** Layout units. */
  readonly width: number;
  readonly height: number;
}

/** The GL surface of one photo, drawing the pipeline that follows the edit state. */
export const PhotoSurface = forwardRef<SurfaceHandle, PhotoSurfaceProps>(function PhotoSurface(
  { imageUri, width, height },
  ref,
) {
  const node = useStylePipeline(imageUri, width, height);
  // Keeps one array until the URI changes; a literal in the JSX would be a new prop value on each
  // render.
  const preload = useMemo(() => [imageUri], [imageUri]);
  // Starts true, so the fallback stays hidden unless Surface reports otherwise.
  const [available, setAvailable] = useState(true);
  return (
    <>
      <Surface
        ref={ref}
        width={width}
        height={height}
        preload={preload}
        yflip={false}
        node={node}
        onAvailable={setAvailable}
      />
      {!available && <NoWebGL />}
    </>
  );
});
