/*
 * Checks the EXIF reader and the stored-to-upright geometry without real pictures: a byte builder
 * makes tiny JPEG heads, which are read, patched and read again. The geometry tests put one 60 ×
 * 40 picture through the orientations. The rectangle inverse is judged against the forward map,
 * which is itself pinned by the table of origins, so an error in the forward map can fail both.
 */
import { describe, expect, it } from "vitest";
import {
  type Orientation,
  readOrientation,
  storedRect,
  uprightSize,
  uprightTransform,
  withoutOrientation,
} from "./orientation";

/** A minimal JPEG head: SOI, an APP0, an APP1 Exif block with one IFD0 entry, then SOS. */
function jpegWithOrientation(value: number, littleEndian: boolean): Uint8Array {
  // Header (8), entry count (2), one 12-byte entry and a 4-byte link to the next IFD, left zero.
  // The count sits at 8, where the header points, so the entry's value lands at 18.
  const tiff = new DataView(new ArrayBuffer(8 + 2 + 12 + 4));
  tiff.setUint16(0, littleEndian ? 0x4949 : 0x4d4d);
  tiff.setUint16(2, 42, littleEndian);
  tiff.setUint32(4, 8, littleEndian);
  tiff.setUint16(8, 1, littleEndian);
  tiff.setUint16(10, 0x0112, littleEndian);
  tiff.setUint16(12, 3, littleEndian);
  tiff.setUint32(14, 1, littleEndian);
  tiff.setUint16(18, value, littleEndian);
  const exif = [0x45, 0x78, 0x69, 0x66, 0, 0, ...new Uint8Array(tiff.buffer)];
  // A segment's length counts its own two bytes, so 6 means four bytes of payload; the reader has
  // to step over this block to reach the Exif one.
  const app0 = [0xff, 0xe0, 0, 6, 0x4a, 0x46, 0x49, 0x46];
  const app1 = [0xff, 0xe1, (exif.length + 2) >> 8, (exif.length + 2) & 255, ...exif];
  return new Uint8Array([0xff, 0xd8, ...app0, ...app1, 0xff, 0xda, 0, 2]);
}

const ALL: Orientation[] = [1, 2, 3, 4, 5, 6, 7, 8];

describe("readOrientation", () => {
  it.each([
    [6, true],
    [8, false],
    [3, true],
  ])("finds orientation %i (little endian %s) and patches it to upright", (value, le) => {
    const file = jpegWithOrientation(value, le);
    const tag = readOrientation(file);
    expect(tag?.orientation).toBe(value);
    const patched = withoutOrientation(file, tag!);
    expect(readOrientation(patched)?.orientation).toBe(1);
    // Only the two bytes of the value change, and the original is untouched.
    expect([...patched].filter((b, i) => b !== file[i]).length).toBeLessThanOrEqual(2);
    expect(readOrientation(file)?.orientation).toBe(value);
  });

  // Cut at 20 bytes, the file ends right after the Exif signature: 6 bytes where the reader wants
  // 14. The empty case needs the length test to come before the first read, which would throw.
  it.each([
    ["not a JPEG", new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0])],
    ["a JPEG without EXIF", new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xda, 0, 2])],
    ["an out-of-range value", jpegWithOrientation(9, true)],
    ["a truncated segment", jpegWithOrientation(6, true).slice(0, 20)],
    ["empty", new Uint8Array(0)],
  ])("returns null for %s", (_, bytes) => {
    expect(readOrientation(bytes)).toBeNull();
  });
});

describe("upright mapping", () => {
  // Unequal sides, so that a forgotten swap in orientations 5 to 8 shows.
  const w = 60;
  const h = 40;
  const apply = (m: number[], x: number, y: number) => [
    m[0]! * x + m[2]! * y + m[4]!,
    m[1]! * x + m[3]! * y + m[5]!,
  ];

  it.each(ALL)("orientation %i maps the stored picture onto the upright one exactly", (o) => {
    const [W, H] = uprightSize(o, w, h);
    const m = uprightTransform(o, w, h);
    const corners = [apply(m, 0, 0), apply(m, w, 0), apply(m, 0, h), apply(m, w, h)];
    expect(corners.map(([X]) => X).sort((a, b) => a! - b!)).toEqual([0, 0, W, W]);
    expect(corners.map(([, Y]) => Y).sort((a, b) => a! - b!)).toEqual([0, 0, H, H]);
  });

  // Where the stored top-left pixel's corner lands upright, as EXIF defines each orientation.
  it.each([
    [1, [0, 0]],
    [2, [60, 0]],
    [3, [60, 40]],
    [4, [0, 40]],
    [5, [0, 0]],
    [6, [40, 0]],
    [7, [40, 60]],
    [8, [0, 60]],
  ] as const)("orientation %i puts the stored origin at %j", (o, at) => {
    expect(apply(uprightTransform(o, w, h), 0, 0)).toEqual(at);
  });

  it.each(ALL)("orientation %i: storedRect is the inverse of the upright map", (o) => {
    const rect = { x: 5, y: 7, width: 11, height: 13 };
    const s = storedRect(o, w, h, rect);
    const m = uprightTransform(o, w, h);
    const a = apply(m, s.x, s.y);
    const b = apply(m, s.x + s.width, s.y + s.height);
    // A turn or mirror can change which corner comes first, hence the minimum and absolute
    // difference. For orientation 6 the stored rectangle is x 7, y 24, 13 × 11, and its corners
    // map back to (16, 7) and (5, 20).
    expect(Math.min(a[0]!, b[0]!)).toBe(rect.x);
    expect(Math.min(a[1]!, b[1]!)).toBe(rect.y);
    expect(Math.abs(b[0]! - a[0]!)).toBe(rect.width);
    expect(Math.abs(b[1]! - a[1]!)).toBe(rect.height);
  });

  it("a quarter turn swaps the sides of the stored rectangle", () => {
    // Upright rows 0 to 20 are stored columns 0 to 20; rows 40 to 60 are columns 40 to 60.
    expect(storedRect(6, 60, 40, { x: 0, y: 0, width: 40, height: 20 })).toEqual({
      x: 0,
      y: 0,
      width: 20,
      height: 40,
    });
    expect(storedRect(6, 60, 40, { x: 0, y: 40, width: 40, height: 20 })).toEqual({
      x: 40,
      y: 0,
      width: 20,
      height: 40,
    });
  });
});
