const MAX_IMAGE_DIM = 1280;

/** The largest width or height that import keeps. */
export function getMaxImageDim(): number {
  return MAX_IMAGE_DIM;
}

export interface SurfaceSize {
  /** Layout units; at the pixel ratio, exactly the picture's pixels after the 1280 cap. */
  readonly surfaceWidth: number;
  readonly surfaceHeight: number;
  /** The preview is shown at 1 / scaleRatio of its size so that it fits the view with 10 units to spare. */
  readonly scaleRatio: number;
}

export function getSurfaceSize(
  width: number,
  height: number,
  viewWidth: number,
  viewHeight: number,
  pixelRatio: number,
): SurfaceSize {
  const s = width > height ? Math.max(1, width / MAX_IMAGE_DIM) : Math.max(1, height / MAX_IMAGE_DIM);
  const surfaceWidth = width / s / pixelRatio;
  const surfaceHeight = height / s / pixelRatio;
  const rw = surfaceWidth / (viewWidth - 20);
  const rh = surfaceHeight / (viewHeight - 20);
  return { surfaceWidth, surfaceHeight, scaleRatio: Math.max(rw, rh) };
}
