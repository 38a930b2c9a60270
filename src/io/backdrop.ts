// The editor's backdrop: the photo fitted by cover over the view area (and a bleed around it), blurred by
// 4 layout units. It is painted once per photo and size, at a pixel per two layout units, on a 2D canvas: a
// CSS blur would be run by the compositor at the device's full resolution on the frame that shows a new
// photo, a long stall on a slow GPU. Blurred this much, the picture holds nothing finer than a few layout
// units, so enlarged it looks as the compositor would have drawn it.
import { type Canvas2D, context2D, newCanvas } from "./canvas2d";

/** Layout units the backdrop reaches past each side of the view area: the blur's fading edge stays outside. */
export const BACKDROP_BLEED = 8;
/** The blur's radius (standard deviation), in layout units. */
export const BACKDROP_BLUR = 4;
/** The backdrop's pixels per layout unit. */
const SCALE = 0.5;

/** The backdrop's size in pixels for a view area of this size (layout units). */
export function backdropSize(viewWidth: number, viewHeight: number): [number, number] {
  return [
    Math.max(1, Math.round((viewWidth + 2 * BACKDROP_BLEED) * SCALE)),
    Math.max(1, Math.round((viewHeight + 2 * BACKDROP_BLEED) * SCALE)),
  ];
}

/**
 * `source` (sw × sh pixels) fitted by cover into width × height pixels (a `backdropSize`) and blurred by
 * `BACKDROP_BLUR` layout units; outside the box counts as clear, as it does for a blurred element, so the
 * edges fade alike.
 */
export function paintBackdrop(
  source: CanvasImageSource,
  sw: number,
  sh: number,
  width: number,
  height: number,
): Canvas2D {
  const fitted = newCanvas(width, height);
  const f = context2D(fitted);
  const out = newCanvas(width, height);
  const o = context2D(out);
  const s = Math.max(width / sw, height / sh);
  // Blurred after, a plain scaling loses nothing the blur would keep.
  f.imageSmoothingQuality = "medium";
  f.drawImage(source, (width - sw * s) / 2, (height - sh * s) / 2, sw * s, sh * s);
  o.filter = `blur(${BACKDROP_BLUR * SCALE}px)`;
  o.drawImage(fitted, 0, 0);
  return out;
}

// Backdrops painted by import for a photo, by its URI, until its editor takes them.
const handed = new Map<string, ImageBitmap>();
const KEPT = 2;

export function handOverBackdrop(uri: string, bitmap: ImageBitmap): void {
  handed.get(uri)?.close();
  handed.delete(uri);
  handed.set(uri, bitmap);
  for (const [old, b] of handed) {
    if (handed.size <= KEPT) break;
    b.close();
    handed.delete(old);
  }
}

/** The backdrop handed over for `uri`, once: the caller owns it from then on. */
export function takeBackdrop(uri: string): ImageBitmap | undefined {
  const bitmap = handed.get(uri);
  handed.delete(uri);
  return bitmap;
}
