import { join } from "node:path";
import { decode as jpegJsDecode } from "jpeg-js";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { readTags, withTags } from "./exif";
import { fittedTable, type HuffmanSpec, StripJpegEncoder, type StripJpegOptions } from "./stripJpeg";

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

/** The Huffman tables a file carries, by class and number: 0x00 and 0x10 luminance's DC and AC, 0x01, 0x11. */
function huffmanTables(file: Buffer): Record<number, HuffmanSpec> {
  const tables: Record<number, HuffmanSpec> = {};
  for (let at = 2; file[at] === 0xff && file[at + 1] !== 0xda; at += 2 + file.readUInt16BE(at + 2)) {
    if (file[at + 1] !== 0xc4) continue;
    const end = at + 2 + file.readUInt16BE(at + 2);
    for (let t = at + 4; t < end; ) {
      const counts = [...file.subarray(t + 1, t + 17)];
      const n = counts.reduce((a, b) => a + b, 0);
      tables[file[t] as number] = { counts, symbols: [...file.subarray(t + 17, t + 17 + n)] };
      t += 17 + n;
    }
  }
  return tables;
}

/**
 * Throws unless a table is one a baseline decoder takes and codes every symbol of `standard` (the
 * standard table of its kind): codes of 1–16 bits, none all ones, each symbol once.
 */
function expectComplete(table: HuffmanSpec, standard: HuffmanSpec) {
  expect(table.counts).toHaveLength(16);
  // The Kraft sum of 16-bit units: below 2^16, as the all-ones code of 16 bits is left out.
  const kraft = table.counts.reduce((sum, n, i) => sum + n * 2 ** (15 - i), 0);
  expect(kraft).toBeLessThan(2 ** 16);
  expect(new Set(table.symbols).size).toBe(table.symbols.length);
  expect(table.symbols.length).toBe(table.counts.reduce((a, b) => a + b, 0));
  expect([...standard.symbols].filter((s) => !table.symbols.includes(s))).toEqual([]);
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
    ["one row at a time", 0.92, [1], false, {}],
    ["7 rows, as clamped bytes", 0.92, [7], true, {}],
    ["13, then 100", 0.92, [13, 100], false, {}],
    ["1, 7, 13, 100 and 3 rows", 0.92, [1, 7, 13, 100, 3], false, {}],
    ["16 rows off the MCU rows", 0.92, [5, 16, 16, 11], false, {}],
    ["3 and 5 rows at quality 1 (8-row MCUs)", 1, [3, 5], false, {}],
    // The tables fitted after the first few MCU rows, inside a band or at its end.
    ["7 rows, the tables fitted early", 0.92, [7], false, { windowBytes: 2000 }],
    ["16 rows, the tables fitted early", 0.92, [16], false, { windowBytes: 2000 }],
    ["5 and 3 rows at quality 1, the tables fitted early", 1, [5, 3], false, { windowBytes: 2000 }],
    ["13 rows with the standard tables", 0.92, [13], false, { huffman: "standard" as const }],
  ])("fed %s, the file is byte for byte the one of a single band", (_, quality, bands, clamped, options) => {
    const pic = edges(123, 141);
    const whole = encode(pic, quality, undefined, false, options);
    expect(encode(pic, quality, bands, clamped, options).equals(whole)).toBe(true);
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

/** Flat grey for its first 40 rows, then noise in every channel: symbols the first rows never have. */
const flatThenNoise = (w: number, h: number) =>
  picture(w, h, (x, y) => {
    if (y < 40) return [128, 128, 128];
    const n = (x * 7919 + y * 104729) * 2654435761;
    return [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255];
  });

/** The splash photo at its own size, 900 × 1600: a camera's picture, JPEG's blocks and all. */
async function photo(): Promise<Picture> {
  const { data, info } = await sharp(join(import.meta.dirname, "../../assets/images/splash-screen.jpg"))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data: new Uint8Array(data), width: info.width, height: info.height };
}

describe("StripJpegEncoder's fitted Huffman tables", () => {
  it.each([
    ["a smooth picture", 0.92, smooth(250, 170), {}],
    ["a sharp-edged picture", 0.3, edges(123, 141), {}],
    ["a sharp-edged picture past its blocks", 0.75, edges(20, 20), {}],
    ["a smooth picture in 4:4:4", 1, smooth(33, 31), {}],
    // The tables fitted to the flat rows alone: every later symbol is one they never counted.
    ["noise after flat rows, fitted to the flat rows", 0.92, flatThenNoise(200, 120), { windowBytes: 1 }],
    ["noise after flat rows in 4:4:4, fitted to them", 1, flatThenNoise(200, 120), { windowBytes: 1 }],
    ["noise after flat rows, fitted to a few MCU rows", 0.5, flatThenNoise(200, 120), { windowBytes: 3000 }],
  ])(
    "%s at quality %d decodes to the very pixels of the standard tables' file",
    async (_, q, pic, options) => {
      const standard = encode(pic, q, undefined, false, { huffman: "standard" });
      const fitted = encode(pic, q, [16], false, options);
      expect(fitted.equals(standard)).toBe(false);
      // Entropy coding loses nothing: the same blocks whatever the codes, in libjpeg's decoder and another.
      expect((await decoded(fitted)).data.equals((await decoded(standard)).data)).toBe(true);
      const js = (file: Buffer) => Buffer.from(jpegJsDecode(file, { useTArray: true }).data);
      expect(js(fitted).equals(js(standard))).toBe(true);
      for (const [id, kind] of [
        [0x00, 0x00],
        [0x10, 0x10],
        [0x01, 0x01],
        [0x11, 0x11],
      ] as const)
        expectComplete(
          huffmanTables(fitted)[id] as HuffmanSpec,
          huffmanTables(standard)[kind] as HuffmanSpec,
        );
    },
  );

  it("gives every symbol a code of at most 16 bits, however skewed the counts, and none to the unseen all-ones", async () => {
    const standard = huffmanTables(encode(smooth(16, 16), 0.92, undefined, false, { huffman: "standard" }));
    const ac = standard[0x10] as HuffmanSpec;
    // Counts doubling from symbol to symbol: unlimited, Huffman's codes would run to 161 bits.
    const skewed = new Float64Array(256);
    ac.symbols.forEach((s, i) => {
      skewed[s] = 2 ** i;
    });
    for (const counts of [skewed, new Float64Array(256)]) expectComplete(fittedTable(counts, ac), ac);
    // One symbol that is all there is gets the shortest code.
    const one = new Float64Array(256);
    one[0x01] = 1e6;
    const table = fittedTable(one, ac);
    expect([table.counts[0], table.symbols[0]]).toEqual([1, 0x01]);
  });

  it.each([0.92, 0.95])(
    "make a photo's file at quality %d a good deal smaller than the standard tables, as small as libjpeg's optimised",
    async (q) => {
      const pic = await photo();
      const fitted = encode(pic, q, [512]);
      const standard = encode(pic, q, [512], false, { huffman: "standard" });
      const optimised = await sharpJpeg(pic, Math.round(q * 100));
      expect(fitted.length / standard.length).toBeLessThan(0.9);
      expect(fitted.length / optimised.length).toBeLessThan(1.005);
    },
  );

  it("hands out the headers alone first, the tables in them, and the file takes its EXIF", async () => {
    const pic = smooth(250, 170);
    const encoder = new StripJpegEncoder(250, 170, 0.92, { windowBytes: 2000 });
    const chunks: Uint8Array[] = [];
    for (let y = 0; y < 170; y += 50) {
      encoder.add(pic.data.subarray(y * 1000, Math.min(170, y + 50) * 1000));
      chunks.push(...encoder.take());
    }
    chunks.push(...encoder.finish());
    const [head, ...rest] = chunks.map((c) => Buffer.from(c));
    expect(scan(head as Buffer).length).toBe(0);
    expect(Object.keys(huffmanTables(head as Buffer))).toHaveLength(4);
    const file = Buffer.concat([head as Buffer, ...rest]);
    expect(file.equals(encode(pic, 0.92, undefined, false, { windowBytes: 2000 }))).toBe(true);
    const tagged = Buffer.from(withTags(file, { make: "Fujifilm", model: "X-T5" }));
    expect(await readTags(new Blob([tagged]))).toEqual({ make: "Fujifilm", model: "X-T5" });
    expect((await decoded(tagged)).data.equals((await decoded(file)).data)).toBe(true);
  });
});
