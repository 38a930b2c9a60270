import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { StripJpegEncoder, type StripJpegOptions } from "./stripJpeg";

type Picture = { readonly data: Uint8Array; readonly width: number; readonly height: number };

function picture(width: number, height: number, colour: (x: number, y: number) => readonly number[]) {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colour(x, y);
      data.set([r as number, g as number, b as number, 255], (y * width + x) * 4);
    }
  return { data, width, height };
}

/** Waves and a ramp, different in each channel. */
const smooth = (w: number, h: number) =>
  picture(w, h, (x, y) => [
    128 + 90 * Math.sin(x / 23 + y / 41),
    40 + (170 * x) / w,
    128 + 80 * Math.cos(y / 17 - x / 61),
  ]);

const PALETTE = [
  [230, 30, 40],
  [20, 160, 60],
  [40, 60, 220],
  [240, 220, 30],
  [250, 250, 250],
  [90, 20, 120],
];
/** Flat patches of saturated colours, their edges at odd places, crossed by thin dark lines. */
const edges = (w: number, h: number) =>
  picture(w, h, (x, y) => {
    if ((x + 2 * y) % 53 < 4) return [15, 15, 15];
    return PALETTE[(Math.floor((x + 3) / 21) + Math.floor((y + 5) / 17) * 2) % PALETTE.length] as number[];
  });

/** The file, fed in bands of these heights (repeated until the picture is done), taking its bytes as they come. */
function encode(
  { data, width, height }: Picture,
  quality: number,
  bands: readonly number[] = [height],
  clamped = false,
  options: StripJpegOptions = {},
) {
  const encoder = new StripJpegEncoder(width, height, quality, options);
  const rows = clamped ? new Uint8ClampedArray(data) : data;
  const rowBytes = width * 4;
  const chunks: Uint8Array[] = [];
  for (let y = 0, i = 0; y < height; i++) {
    const n = Math.min(bands[i % bands.length] as number, height - y);
    encoder.add(rows.subarray(y * rowBytes, (y + n) * rowBytes));
    chunks.push(...encoder.take());
    y += n;
  }
  return Buffer.concat([...chunks, ...encoder.finish()]);
}

async function decoded(file: Buffer) {
  const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
  const { chromaSubsampling } = await sharp(file).metadata();
  return { data, width: info.width, height: info.height, channels: info.channels, chromaSubsampling };
}

/** PSNR in dB over R, G and B of an RGBA picture and an RGB one. */
function psnr(original: Uint8Array, rgb: Uint8Array): number {
  let sum = 0;
  const pixels = original.length / 4;
  for (let p = 0; p < pixels; p++)
    for (let c = 0; c < 3; c++) sum += ((original[p * 4 + c] as number) - (rgb[p * 3 + c] as number)) ** 2;
  return sum === 0 ? Number.POSITIVE_INFINITY : 10 * Math.log10((255 * 255 * pixels * 3) / sum);
}

/** The quantisation tables a file carries, by table number, in the order it writes them. */
function quantTables(file: Buffer): Record<number, number[]> {
  const tables: Record<number, number[]> = {};
  for (let at = 2; file[at] === 0xff && file[at + 1] !== 0xda; at += 2 + file.readUInt16BE(at + 2)) {
    if (file[at + 1] !== 0xdb) continue;
    const end = at + 2 + file.readUInt16BE(at + 2);
    for (let t = at + 4; t < end; t += 65) tables[file[t] as number] = [...file.subarray(t + 1, t + 65)];
  }
  return tables;
}

/** The entropy-coded data, after the scan's header, to the end. */
function scan(file: Buffer): Buffer {
  let at = 2;
  while (file[at + 1] !== 0xda) at += 2 + file.readUInt16BE(at + 2);
  return file.subarray(at + 2 + file.readUInt16BE(at + 2));
}

/** sharp's (libjpeg's) JPEG at a quality 1–100, chroma halved below 100; Huffman tables optimised unless `standard`. */
async function sharpJpeg({ data, width, height }: Picture, quality: number, standard = false) {
  return sharp(Buffer.from(data), { raw: { width, height, channels: 4 } })
    .removeAlpha()
    .jpeg({ quality, chromaSubsampling: quality < 100 ? "4:2:0" : "4:4:4", optimiseCoding: !standard })
    .toBuffer();
}

describe("StripJpegEncoder", () => {
  it.each([
    ["smooth", smooth(250, 170), 46],
    ["sharp-edged", edges(250, 170), 21.5],
  ])(
    "a %s picture at quality 0.92 decodes to itself, as close as sharp's own JPEG",
    async (_, pic, bound) => {
      const ours = await encode(pic, 0.92);
      const back = await decoded(ours);
      expect([back.width, back.height, back.channels, back.chromaSubsampling]).toEqual([
        250,
        170,
        3,
        "4:2:0",
      ]);
      const theirs = await sharpJpeg(pic, 92);
      const db = psnr(pic.data, back.data);
      const sharpDb = psnr(pic.data, (await decoded(theirs)).data);
      expect(db).toBeGreaterThan(bound);
      expect(Math.abs(db - sharpDb)).toBeLessThan(1.5);
      expect(ours.length / theirs.length).toBeGreaterThan(0.8);
      expect(ours.length / theirs.length).toBeLessThan(1.4);
    },
  );

  it.each([0.1, 0.5, 0.92, 0.95])("quality %d scales the quantisation tables as libjpeg does", async (q) => {
    const pic = smooth(16, 16);
    expect(quantTables(encode(pic, q))).toEqual(quantTables(await sharpJpeg(pic, Math.round(q * 100))));
  });

  it.each([
    ["smooth", 0.92, smooth(250, 170)],
    ["sharp-edged", 0.3, edges(123, 141)],
    // Blocks wholly past the right and bottom edges, after blocks that are not flat.
    ["sharp-edged", 0.75, edges(20, 20)],
    ["sharp-edged", 0.95, edges(250, 170)],
    ["smooth", 1, smooth(33, 31)],
  ])(
    "a %s picture's scan at quality %d is libjpeg's with the standard tables, bit for bit",
    async (_, q, pic) => {
      expect(
        scan(encode(pic, q, undefined, false, { huffman: "standard" })).equals(
          scan(await sharpJpeg(pic, Math.round(q * 100), true)),
        ),
      ).toBe(true);
    },
  );

  it.each([
    ["one row at a time", 0.92, [1], false],
    ["7 rows, as clamped bytes", 0.92, [7], true],
    ["13, then 100", 0.92, [13, 100], false],
    ["1, 7, 13, 100 and 3 rows", 0.92, [1, 7, 13, 100, 3], false],
    ["16 rows off the MCU rows", 0.92, [5, 16, 16, 11], false],
    ["3 and 5 rows at quality 1 (8-row MCUs)", 1, [3, 5], false],
  ])("fed %s, the file is byte for byte the one of a single band", (_, quality, bands, clamped) => {
    const pic = edges(123, 141);
    const whole = encode(pic, quality);
    expect(encode(pic, quality, bands, clamped).equals(whole)).toBe(true);
  });

  it.each([
    [1, 1, 0.92],
    [17, 9, 0.92],
    [33, 31, 0.92],
    [16, 48, 0.92],
    [33, 31, 1],
  ])("%i × %i at quality %d: its own size, the last column and row repeated", async (w, h, q) => {
    const pic = smooth(w, h);
    const back = await decoded(encode(pic, q));
    expect([back.width, back.height, back.chromaSubsampling]).toEqual([w, h, q < 1 ? "4:2:0" : "4:4:4"]);
    expect(psnr(pic.data, back.data)).toBeGreaterThan(40);
  });

  it("refuses rows past the bottom, a band of part of a row and an early finish, and keeps its place", () => {
    const tall = edges(20, 12);
    const pic = { ...tall, data: tall.data.subarray(0, 10 * 80), height: 10 };
    const row = (from: number, to: number) => tall.data.subarray(from * 80, to * 80);
    expect(() => new StripJpegEncoder(20, 10, 0.92).add(row(0, 3.5))).toThrow(/whole rows/);
    for (const [w, h] of [
      [0, 10],
      [20, 70000],
      [2.5, 10],
    ] as const)
      expect(() => new StripJpegEncoder(w, h, 0.92)).toThrow(RangeError);
    const encoder = new StripJpegEncoder(20, 10, 0.92);
    encoder.add(row(0, 7));
    expect(() => encoder.add(row(7, 10 + 1))).toThrow(/11 rows given for a picture 10 rows high/);
    expect(() => encoder.finish()).toThrow(/7 of its 10 rows/);
    encoder.add(row(7, 10));
    expect(Buffer.concat(encoder.finish()).equals(encode(pic, 0.92))).toBe(true);
    expect(() => encoder.add(row(0, 1))).toThrow(/already finished/);
  });
});
