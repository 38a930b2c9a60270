// Decoding a picture file without ever holding it whole at full size on a canvas: the upright region
// wanted is cut from the stored pixels and scaled by the decoder, then turned upright at its final size.
import { type Canvas2D, type Context2D, context2D, newCanvas } from "./canvas2d";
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

/** A JPEG's stored size from its frame header in the file's first bytes, or null (not a JPEG, or not there). */
export function jpegSize(head: Uint8Array): [number, number] | null {
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  if (head.length < 4 || view.getUint16(0) !== 0xffd8) return null;
  let pos = 2;
  while (pos + 9 <= head.length) {
    if (head[pos] !== 0xff) return null;
    const marker = head[pos + 1] as number;
    if (marker === 0xff) {
      pos++;
      continue;
    }
    // Start of frame, any kind but the DHT, JPG and DAC markers that share the range.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const height = view.getUint16(pos + 5);
      const width = view.getUint16(pos + 7);
      return width > 0 && height > 0 ? [width, height] : null;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    pos += 2 + view.getUint16(pos + 2);
  }
  return null;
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
  // A JPEG says its size in its first bytes; anything else is asked of the browser, which reads it all.
  const [storedWidth, storedHeight] = jpegSize(head) ?? (await naturalSize(stored));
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

/** A JPEG decoder that scales while it decodes (far faster than decoding whole and scaling after), or null. */
function scalingDecoder(picture: PictureFile): boolean {
  return typeof ImageDecoder !== "undefined" && picture.stored.type === "image/jpeg";
}

/** The whole stored picture decoded at 1 / k of its size, handed to `use`; throws where that fails. */
async function decodedAt<T>(
  picture: PictureFile,
  k: number,
  use: (image: VideoFrame) => Promise<T>,
): Promise<T> {
  const decoder = new ImageDecoder({
    data: await picture.stored.arrayBuffer(),
    type: "image/jpeg",
    desiredWidth: Math.ceil(picture.storedWidth / k),
    desiredHeight: Math.ceil(picture.storedHeight / k),
  });
  try {
    const { image } = await decoder.decode();
    try {
      return await use(image);
    } finally {
      image.close();
    }
  } finally {
    decoder.close();
  }
}

/**
 * The stored region `src` at sw × sh, decoded at an eighth, a quarter or half the size where that still
 * gives at least `enough` × sw × sh; undefined where that does not apply or the browser has no such decoder.
 */
async function decodeScaled(
  picture: PictureFile,
  src: Rect,
  sw: number,
  sh: number,
  enough: number,
): Promise<ImageBitmap | undefined> {
  if (!scalingDecoder(picture)) return undefined;
  const k = [8, 4, 2].find((k) => src.width / k >= sw * enough && src.height / k >= sh * enough);
  if (!k) return undefined;
  try {
    return await decodedAt(picture, k, (image) => {
      // The decoder may give another size than asked: map the region onto what it gave.
      const fx = image.displayWidth / picture.storedWidth;
      const fy = image.displayHeight / picture.storedHeight;
      return createImageBitmap(image, src.x * fx, src.y * fy, src.width * fx, src.height * fy, {
        resizeWidth: sw,
        resizeHeight: sh,
        resizeQuality: enough < 1 ? "medium" : "high",
      });
    });
  } catch (error) {
    console.warn("Quillora: a scaled decode failed, decoding whole:", error);
    return undefined;
  }
}

/**
 * For a preview: the stored region `src` decoded at an eighth, a quarter or half the size where that gives
 * at least 0.85 × sw × sh, drawn at sw × sh straight from the decoder's frame (several times quicker than
 * through a bitmap of it). False where that does not apply or fails.
 */
async function drawScaledPreview(
  ctx: Context2D,
  picture: PictureFile,
  src: Rect,
  sw: number,
  sh: number,
): Promise<boolean> {
  if (!scalingDecoder(picture)) return false;
  const k = [8, 4, 2].find((k) => src.width / k >= sw * 0.85 && src.height / k >= sh * 0.85);
  if (!k) return false;
  try {
    await decodedAt(picture, k, async (image) => {
      const fx = image.displayWidth / picture.storedWidth;
      const fy = image.displayHeight / picture.storedHeight;
      ctx.imageSmoothingQuality = "medium";
      ctx.drawImage(image, src.x * fx, src.y * fy, src.width * fx, src.height * fy, 0, 0, sw, sh);
      // Drawn now, while the frame is open: a canvas draws only when it is read.
      ctx.getImageData(0, 0, 1, 1);
    });
    return true;
  } catch (error) {
    console.warn("Quillora: a scaled decode failed, decoding whole:", error);
    return false;
  }
}

/**
 * The whole stored picture decoded at the smallest of a half, a quarter or an eighth of its size that still
 * holds at least `width` × `height` stored pixels (whole where none does), for cuts made later.
 */
export async function decodeWhole(picture: PictureFile, width: number, height: number): Promise<ImageBitmap> {
  const k = [8, 4, 2].find((k) => picture.storedWidth / k >= width && picture.storedHeight / k >= height);
  if (k && scalingDecoder(picture)) {
    try {
      return await decodedAt(picture, k, (image) => createImageBitmap(image));
    } catch (error) {
      console.warn("Quillora: a scaled decode failed, decoding whole:", error);
    }
  }
  return createImageBitmap(picture.stored);
}

/**
 * The upright region `rect` (upright pixels; whole picture when null) scaled to fit boxW × boxH without
 * enlarging, on a canvas of exactly that size. `decoded`, when given, is the file's stored pixels already
 * decoded (whole, at full size or smaller), so where it holds enough only the cut and the scaling are left; `forPreview` trades a little sharpness
 * for speed.
 */
export async function decodeRegion(
  picture: PictureFile,
  rect: Rect | null | undefined,
  boxW: number,
  boxH: number,
  decoded?: ImageBitmap,
  forPreview = false,
): Promise<Canvas2D> {
  const region = clampRect(rect, picture.width, picture.height);
  const [tw, th] = fitInto(region.width, region.height, boxW, boxH);
  const o = picture.orientation;
  const src = storedRect(o, picture.storedWidth, picture.storedHeight, region);
  const [sw, sh] = uprightSize(o, tw, th);
  // What was decoded before may be smaller than the file: used only where it holds enough pixels.
  const fx = decoded ? decoded.width / picture.storedWidth : 1;
  const fy = decoded ? decoded.height / picture.storedHeight : 1;
  const enough = decoded && src.width * fx >= sw - 0.5 && src.height * fy >= sh - 0.5 ? decoded : undefined;
  const canvas = newCanvas(tw, th);
  // Drawn on this thread: a canvas on the GPU would draw only when read, and slower.
  const ctx = context2D(canvas);
  // JPEG has no transparency: what a PNG leaves clear becomes white, not black.
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, tw, th);
  ctx.setTransform(...uprightTransform(o, sw, sh));
  if (forPreview && !enough && (await drawScaledPreview(ctx, picture, src, sw, sh))) return canvas;
  if (enough) {
    // Scaled while drawn (mipmaps and a cubic filter): as sharp as the decoder's resize, several times faster.
    ctx.imageSmoothingQuality = "high";
    ctx.drawImage(enough, src.x * fx, src.y * fy, src.width * fx, src.height * fy, 0, 0, sw, sh);
    return canvas;
  }
  const bitmap =
    // A preview may be a little short of its box, and is scaled the faster way.
    (await decodeScaled(picture, src, sw, sh, forPreview ? 0.85 : 1)) ??
    (await createImageBitmap(picture.stored, src.x, src.y, src.width, src.height, {
      resizeWidth: sw,
      resizeHeight: sh,
      resizeQuality: "high",
    }));
  try {
    ctx.drawImage(bitmap, 0, 0);
    return canvas;
  } finally {
    bitmap.close();
  }
}
