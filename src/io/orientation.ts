// EXIF orientation, applied by us and only by us: the browser decodes the stored pixels (the tag is
// set to 1 in a copy of the file) and we turn them upright. Browsers disagree, and Chromium is wrong,
// about source rectangles on a rotated picture, so every rectangle here is in stored pixels.

/** 1 upright … 8, as EXIF numbers them. */
export type Orientation = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface OrientationTag {
  readonly orientation: Orientation;
  /** Byte offset of the tag's 16-bit value in the file, to patch it. */
  readonly offset: number;
  readonly littleEndian: boolean;
}

/** The orientation tag of a JPEG file's EXIF block, or null when there is none (or not a JPEG). */
export function readOrientation(bytes: Uint8Array): OrientationTag | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 4 || view.getUint16(0) !== 0xffd8) return null;
  let pos = 2;
  while (pos + 4 <= bytes.length) {
    if (bytes[pos] !== 0xff) return null;
    const marker = bytes[pos + 1]!;
    if (marker === 0xff) {
      pos++;
      continue;
    }
    // Start of scan or end of image: no EXIF after this.
    if (marker === 0xda || marker === 0xd9) return null;
    const length = view.getUint16(pos + 2);
    if (length < 2) return null;
    const start = pos + 4;
    const end = Math.min(bytes.length, pos + 2 + length);
    if (
      marker === 0xe1 &&
      end - start >= 14 &&
      view.getUint32(start) === 0x45786966 &&
      view.getUint16(start + 4) === 0
    ) {
      return readTiffOrientation(view, start + 6, end);
    }
    pos += 2 + length;
  }
  return null;
}

function readTiffOrientation(view: DataView, tiff: number, end: number): OrientationTag | null {
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return null;
  const le = order === 0x4949;
  if (view.getUint16(tiff + 2, le) !== 42) return null;
  const ifd = tiff + view.getUint32(tiff + 4, le);
  if (ifd + 2 > end) return null;
  const count = view.getUint16(ifd, le);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return null;
    if (view.getUint16(entry, le) !== 0x0112) continue;
    const value = view.getUint16(entry + 8, le);
    if (value < 1 || value > 8) return null;
    return { orientation: value as Orientation, offset: entry + 8, littleEndian: le };
  }
  return null;
}

/** A copy of the file whose orientation tag says "upright", so a decoder leaves the pixels as stored. */
export function withoutOrientation(bytes: Uint8Array, tag: OrientationTag): Uint8Array {
  const copy = new Uint8Array(bytes);
  new DataView(copy.buffer).setUint16(tag.offset, 1, tag.littleEndian);
  return copy;
}

/** Orientations 5 to 8 turn the picture a quarter: width and height swap. */
export function swapsSides(o: Orientation): boolean {
  return o >= 5;
}

/** The upright size of a picture stored at w × h. */
export function uprightSize(o: Orientation, w: number, h: number): [number, number] {
  return swapsSides(o) ? [h, w] : [w, h];
}

/**
 * The affine map from stored pixels to upright pixels, as canvas `setTransform(a, b, c, d, e, f)`:
 * X = a·x + c·y + e, Y = b·x + d·y + f, for a picture stored at w × h.
 */
export function uprightTransform(
  o: Orientation,
  w: number,
  h: number,
): [number, number, number, number, number, number] {
  const [W, H] = uprightSize(o, w, h);
  switch (o) {
    case 1:
      return [1, 0, 0, 1, 0, 0];
    case 2:
      return [-1, 0, 0, 1, W, 0];
    case 3:
      return [-1, 0, 0, -1, W, H];
    case 4:
      return [1, 0, 0, -1, 0, H];
    case 5:
      return [0, 1, 1, 0, 0, 0];
    case 6:
      return [0, 1, -1, 0, W, 0];
    case 7:
      return [0, -1, -1, 0, W, H];
    case 8:
      return [0, -1, 1, 0, 0, H];
  }
}

/** The stored-pixel rectangle that shows as `rect` once the picture (stored at w × h) is upright. */
export function storedRect(o: Orientation, w: number, h: number, rect: Rect): Rect {
  const [a, b, c, d, e, f] = uprightTransform(o, w, h);
  // The map is a rotation or mirror of the axes, so its inverse is its transpose.
  const toStored = (X: number, Y: number): [number, number] => [
    a * (X - e) + b * (Y - f),
    c * (X - e) + d * (Y - f),
  ];
  const [x0, y0] = toStored(rect.x, rect.y);
  const [x1, y1] = toStored(rect.x + rect.width, rect.y + rect.height);
  return { x: Math.min(x0, x1), y: Math.min(y0, y1), width: Math.abs(x1 - x0), height: Math.abs(y1 - y0) };
}
