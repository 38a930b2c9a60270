/*
 * Table-driven checks of the arithmetic around picture decoding: fitting a size into a box,
 * bringing a crop rectangle to whole pixels inside the picture, and reading a JPEG's size from its
 * header. The JPEG inputs are byte arrays assembled segment by segment, so no picture file or
 * browser decoder is needed.
 */
import { describe, expect, it } from "vitest";
import { clampRect, fitInto, jpegSize } from "./decode";

// 1000 × 3000 scales by 200 / 3000, and 66.67 rounds to 67. For 5000 × 1 the height comes to 0.04,
// which would round to 0 but is held at 1.
describe("fitInto", () => {
  it.each([
    // w, h, box → size
    [1280, 960, 1280, 1280, [1280, 960]],
    [12000, 9000, 1280, 1280, [1280, 960]],
    [6000, 4500, 1280, 1280, [1280, 960]],
    [300, 200, 1280, 1280, [300, 200]],
    [1000, 3000, 200, 200, [67, 200]],
    [5000, 1, 200, 200, [200, 1]],
  ])("%i × %i into %i × %i is %j, never enlarged", (w, h, bw, bh, size) => {
    expect(fitInto(w, h, bw, bh)).toEqual(size);
  });
});

// Edges are rounded, not the width: 10.4 + 100.2 = 110.6 gives a right edge of 111, and 111 - 10 =
// 101.
describe("clampRect", () => {
  it.each([
    ["no rectangle: the whole picture", null, { x: 0, y: 0, width: 400, height: 300 }],
    [
      "fractions rounded to whole pixels",
      { x: 10.4, y: 19.6, width: 100.2, height: 50.5 },
      { x: 10, y: 20, width: 101, height: 50 },
    ],
    [
      "spilling over the edges",
      { x: -20, y: 250, width: 500, height: 100 },
      { x: 0, y: 250, width: 400, height: 50 },
    ],
    ["empty: one pixel", { x: 50, y: 50, width: 0, height: 0 }, { x: 50, y: 50, width: 1, height: 1 }],
    [
      "outside: the last pixel",
      { x: 900, y: 900, width: 10, height: 10 },
      { x: 399, y: 299, width: 1, height: 1 },
    ],
  ])("%s", (_, rect, expected) => {
    expect(clampRect(rect, 400, 300)).toEqual(expected);
  });
});

describe("jpegSize", () => {
  // The length counts its own two bytes but not the marker. Its high byte is fixed at 0, so a body
  // may hold at most 253 bytes.
  const segment = (marker: number, body: number[]) => [0xff, marker, 0, body.length + 2, ...body];
  // Start of frame: precision 8, height, width, then the components (left out: not read).
  const sof = (marker: number, w: number, h: number) =>
    segment(marker, [8, h >> 8, h & 255, w >> 8, w & 255, 3]);
  const jpeg = (...segments: number[][]) => new Uint8Array([0xff, 0xd8, ...segments.flat()]);

  // The cut-off case is 9 bytes in all, fewer than the 11 needed to read a frame at offset 2.
  it.each([
    [
      "baseline, after an APP0 and a table",
      jpeg(segment(0xe0, [1, 2, 3]), segment(0xc4, [0]), sof(0xc0, 4000, 3000)),
      [4000, 3000],
    ],
    ["progressive", jpeg(sof(0xc2, 640, 480)), [640, 480]],
    ["fill bytes before a marker", jpeg([0xff], sof(0xc1, 12, 34)), [12, 34]],
    ["the scan comes first: not found", jpeg(segment(0xda, [0]), sof(0xc0, 10, 10)), null],
    ["cut off before its frame", jpeg(segment(0xe1, [0, 0, 0])), null],
    ["not a JPEG (PNG)", new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), null],
  ])("%s", (_, head, size) => {
    expect(jpegSize(head)).toEqual(size);
  });
});
