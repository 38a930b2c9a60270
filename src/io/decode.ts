// Decoding a picture file without ever holding it whole at full size on a canvas: the upright region
// wanted is cut from the stored pixels and scaled by the decoder, then turned upright at its final size.
import {
  type Orientation,
  type Rect,
  readOrientation,
  storedRect,
  uprightSize,
  uprightTransform,
  withoutOrientation,
} from "./orientation";

export interface PictureFile {
  /** The file as the decoder must read it: its pixels as stored, no orientation applied. */
  readonly stored: Blob;
  readonly orientation: Orientation;
  readonly storedWidth: number;
  readonly storedHeight: number;
  /** The upright size, what the user sees. */
  readonly width: number;
  readonly height: number;
}

// The EXIF block of a JPEG sits in an APP1 segment near the start, at most 64 KB long.
const HEAD = 256 * 1024;

/** The natural size of a picture file as the browser reads it from its header (no full decode). */
export function naturalSize(blob: Blob): Promise<[number, number]> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      if (img.naturalWidth > 0 && img.naturalHeight > 0) resolve([img.naturalWidth, img.naturalHeight]);
      else reject(new Error("the picture has no size"));
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error("the file is not a picture the browser can read"));
    };
    img.src = url;
  });
}

/** Reads a picture file's orientation and sizes. Rejects when it is not a picture. */
export async function openPicture(source: Blob): Promise<PictureFile> {
  const head = new Uint8Array(await source.slice(0, HEAD).arrayBuffer());
  const tag = readOrientation(head);
  const stored =
    tag && tag.orientation !== 1
      ? new Blob([withoutOrientation(head, tag) as Uint8Array<ArrayBuffer>, source.slice(head.length)], {
          type: source.type || "image/jpeg",
        })
      : source;
  const orientation = tag?.orientation ?? 1;
  const [storedWidth, storedHeight] = await naturalSize(stored);
  const [width, height] = uprightSize(orientation, storedWidth, storedHeight);
  return { stored, orientation, storedWidth, storedHeight, width, height };
}

/** Fits w × h into the box keeping the aspect ratio, never enlarging; at least 1 × 1. */
export function fitInto(w: number, h: number, boxW: number, boxH: number): [number, number] {
  const s = Math.min(1, boxW / w, boxH / h);
  return [Math.max(1, Math.round(w * s)), Math.max(1, Math.round(h * s))];
}

/** Whole pixels inside the picture; an empty or missing rectangle means the whole picture. */
export function clampRect(rect: Rect | null | undefined, width: number, height: number): Rect {
  if (!rect) return { x: 0, y: 0, width, height };
  const x0 = Math.min(width - 1, Math.max(0, Math.round(rect.x)));
  const y0 = Math.min(height - 1, Math.max(0, Math.round(rect.y)));
  const x1 = Math.min(width, Math.max(x0 + 1, Math.round(rect.x + rect.width)));
  const y1 = Math.min(height, Math.max(y0 + 1, Math.round(rect.y + rect.height)));
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/**
 * The upright region `rect` (upright pixels; whole picture when null) scaled to fit boxW × boxH without
 * enlarging, on a canvas of exactly that size. `decoded`, when given, is the file's stored pixels already
 * decoded at full size, so only the cut and the scaling are left.
 */
export async function decodeRegion(
  picture: PictureFile,
  rect: Rect | null | undefined,
  boxW: number,
  boxH: number,
  decoded?: ImageBitmap,
): Promise<OffscreenCanvas> {
  const region = clampRect(rect, picture.width, picture.height);
  const [tw, th] = fitInto(region.width, region.height, boxW, boxH);
  const o = picture.orientation;
  const src = storedRect(o, picture.storedWidth, picture.storedHeight, region);
  const [sw, sh] = uprightSize(o, tw, th);
  const bitmap = await createImageBitmap(decoded ?? picture.stored, src.x, src.y, src.width, src.height, {
    resizeWidth: sw,
    resizeHeight: sh,
    resizeQuality: "high",
  });
  try {
    const canvas = new OffscreenCanvas(tw, th);
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2D canvas");
    // JPEG has no transparency: what a PNG leaves clear becomes white, not black.
    ctx.fillStyle = "#ffffff";
    ctx.fillRect(0, 0, tw, th);
    ctx.setTransform(...uprightTransform(o, sw, sh));
    ctx.drawImage(bitmap, 0, 0);
    return canvas;
  } finally {
    bitmap.close();
  }
}
