// A baseline JPEG encoder fed a band of rows at a time, top first, for pictures larger than a canvas can
// hold: it keeps only the rows of the MCU row it is on and hands the compressed bytes out as they are made,
// so its memory stays bounded whatever the height. JFIF, YCbCr 4:2:0 (4:4:4 at quality 1, as Chromium
// does), the standard quantisation tables scaled as libjpeg scales them. Huffman tables fitted to the
// picture, as libjpeg's optimise_coding fits them, make the file up to a sixth smaller than the standard
// ones: the scan's first 8 MB (all of a 12 MP photo's) are held in standard codes, the tables fitted to
// their symbols, and they are coded again. The colour conversion, chroma downsampling, edge padding,
// integer DCT (jfdctint.c) and rounding are libjpeg's own, so with the standard tables the file's scan is
// the one libjpeg writes, bit for bit: libjpeg-turbo decodes most JPEGs
// anyone views, and its inverse DCT undoes its own forward one best (half a dB at quality 0.95 over a float
// DCT, 1.6 dB at quality 1). Alpha is ignored: the pictures given are opaque.

/** Where the k-th coefficient of the zigzag order sits in a block stored row by row. */
const NATURAL = Uint8Array.of(
  0,
  1,
  8,
  16,
  9,
  2,
  3,
  10,
  17,
  24,
  32,
  25,
  18,
  11,
  4,
  5,
  12,
  19,
  26,
  33,
  40,
  48,
  41,
  34,
  27,
  20,
  13,
  6,
  7,
  14,
  21,
  28,
  35,
  42,
  49,
  56,
  57,
  50,
  43,
  36,
  29,
  22,
  15,
  23,
  30,
  37,
  44,
  51,
  58,
  59,
  52,
  45,
  38,
  31,
  39,
  46,
  53,
  60,
  61,
  54,
  47,
  55,
  62,
  63,
);

/** The example tables of the JPEG standard's Annex K, row by row: luminance, then chrominance. */
const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_QUANT = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];

/** A Huffman table as the file carries it: how many codes of each length 1–16, then the symbols. */
export interface HuffmanSpec {
  readonly counts: readonly number[];
  readonly symbols: readonly number[];
}

const DC_SYMBOLS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const LUMA_DC: HuffmanSpec = {
  counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  symbols: DC_SYMBOLS,
};
const CHROMA_DC: HuffmanSpec = {
  counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  symbols: DC_SYMBOLS,
};
const LUMA_AC: HuffmanSpec = {
  counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  symbols: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22,
    0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33,
    0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34,
    0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55,
    0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76,
    0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96,
    0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5,
    0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4,
    0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1,
    0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};
const CHROMA_AC: HuffmanSpec = {
  counts: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  symbols: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13,
    0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62,
    0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29,
    0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54,
    0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75,
    0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94,
    0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3,
    0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2,
    0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea,
    0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};

/** Each symbol's code and its length in bits. */
interface Codes {
  readonly code: Uint16Array;
  readonly size: Uint8Array;
  /** How many times each symbol has been written with them. */
  readonly used: Int32Array;
}

/** The canonical codes of a table's counts, as the standard's Annex C assigns them. */
function codesOf({ counts, symbols }: HuffmanSpec): Codes {
  const code = new Uint16Array(256);
  const size = new Uint8Array(256);
  let next = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < (counts[length - 1] as number); i++) {
      const symbol = symbols[k++] as number;
      code[symbol] = next++;
      size[symbol] = length;
    }
    next <<= 1;
  }
  return { code, size, used: new Int32Array(256) };
}

/**
 * The share of the standard table's odds a fitted one is mixed with: it costs a 12 MP photo nothing
 * measurable and keeps a later part unlike the window from codes much longer than the standard ones.
 */
const HEDGE = 1 / 64;

/**
 * A table fitted to `counts` (how often each symbol came, by symbol), with a code for every symbol of
 * `standard` so that a later part of the picture can use symbols its start never did: each is counted as
 * if it came a small share of the time the standard table's code length implies. The code lengths are
 * libjpeg's jpeg_gen_optimal_table's: Huffman's, then those past 16 bits folded in, and no all-ones code.
 */
export function fittedTable(counts: ArrayLike<number>, standard: HuffmanSpec): HuffmanSpec {
  const freq = new Float64Array(257);
  const lengths = codesOf(standard).size;
  let total = 0;
  for (const s of standard.symbols) total += counts[s] as number;
  for (const s of standard.symbols)
    freq[s] = (counts[s] as number) + Math.max(1, (total * HEDGE) / 2 ** (lengths[s] as number));
  // A symbol no code is given to: it keeps the all-ones code, which a file must not have, for itself.
  freq[256] = 1;
  const size = new Int32Array(257);
  const others = new Int32Array(257).fill(-1);
  for (;;) {
    // The two least frequent, the later one on a tie, as libjpeg picks them.
    let c1 = -1;
    let c2 = -1;
    let v1 = Number.POSITIVE_INFINITY;
    let v2 = Number.POSITIVE_INFINITY;
    for (let i = 0; i <= 256; i++) {
      const f = freq[i] as number;
      if (f === 0) continue;
      if (f <= v1) {
        c2 = c1;
        v2 = v1;
        c1 = i;
        v1 = f;
      } else if (f <= v2) {
        c2 = i;
        v2 = f;
      }
    }
    if (c2 < 0) break;
    freq[c1] = v1 + v2;
    freq[c2] = 0;
    for (let c = c1; ; c = others[c] as number) {
      bump(size, c, 1);
      if ((others[c] as number) < 0) {
        others[c] = c2;
        break;
      }
    }
    for (let c = c2; c >= 0; c = others[c] as number) bump(size, c, 1);
  }
  const bits = new Int32Array(33);
  for (let i = 0; i <= 256; i++) if (size[i]) bump(bits, size[i] as number, 1);
  // Codes longer than 16 bits: two of them become one a bit shorter and their prefix's sibling moves down.
  for (let i = 32; i > 16; i--)
    while ((bits[i] as number) > 0) {
      let j = i - 2;
      while (bits[j] === 0) j--;
      bump(bits, i, -2);
      bump(bits, i - 1, 1);
      bump(bits, j + 1, 2);
      bump(bits, j, -1);
    }
  // The longest code is the reserved symbol's.
  let longest = 16;
  while (bits[longest] === 0) longest--;
  bump(bits, longest, -1);
  const symbols: number[] = [];
  for (let length = 1; length <= 32; length++)
    for (let s = 0; s < 256; s++) if (size[s] === length) symbols.push(s);
  return { counts: Array.from(bits.subarray(1, 17)), symbols };
}

/** Adds `by` to `a[i]`. */
function bump(a: Int32Array, i: number, by: number): void {
  a[i] = (a[i] as number) + by;
}

/** For each 16 bits a standard table's code starts: its symbol, and its length above it, by table. */
let lookups: Uint16Array[] | undefined;

/** A scan coded with the standard tables, read back symbol by symbol. */
class StandardScan {
  private readonly chunks: readonly Uint8Array[];
  private chunk = 0;
  private at = 0;
  private acc = 0;
  private n = 0;
  private readonly lookups: Uint16Array[];

  constructor(chunks: readonly Uint8Array[]) {
    this.chunks = chunks;
    this.lookups = lookups ??= [LUMA_DC, LUMA_AC, CHROMA_DC, CHROMA_AC].map((huffman) => {
      const table = new Uint16Array(1 << 16);
      const { code, size } = codesOf(huffman);
      for (const s of huffman.symbols) {
        const len = size[s] as number;
        const from = (code[s] as number) << (16 - len);
        table.fill((len << 8) | s, from, from + (1 << (16 - len)));
      }
      return table;
    });
  }

  /** The next symbol of a table (0–3, as `lookups`). */
  symbol(table: number): number {
    if (this.n < 16) this.fill();
    const entry = (this.lookups[table] as Uint16Array)[(this.acc >>> (this.n - 16)) & 0xffff] as number;
    this.n -= entry >> 8;
    return entry & 0xff;
  }

  /** The next `size` bits, 0–15. */
  bits(size: number): number {
    if (this.n < 16) this.fill();
    this.n -= size;
    return (this.acc >>> this.n) & ((1 << size) - 1);
  }

  /** Bytes into the accumulator, the zero after each 0xff skipped, until it holds more than 24 bits. */
  private fill(): void {
    let { acc, n, at } = this;
    let chunk = this.chunks[this.chunk];
    while (n <= 24) {
      if (chunk && at < chunk.length - 1) {
        // Within a chunk, a 0xff's zero in it too.
        const byte = chunk[at++] as number;
        if (byte === 0xff) at++;
        acc = (acc << 8) | byte;
      } else {
        this.at = at;
        acc = (acc << 8) | this.edgeByte();
        at = this.at;
        chunk = this.chunks[this.chunk];
      }
      n += 8;
    }
    this.acc = acc;
    this.n = n;
    this.at = at;
  }

  /** The next byte where a chunk ends, or ones past the last (nothing reads them). */
  private edgeByte(): number {
    const next = (): number | undefined => {
      let chunk = this.chunks[this.chunk];
      while (chunk && this.at >= chunk.length) {
        chunk = this.chunks[++this.chunk];
        this.at = 0;
      }
      return chunk ? (chunk[this.at++] as number) : undefined;
    };
    const byte = next();
    if (byte === undefined) return 0xff;
    if (byte === 0xff) next();
    return byte;
  }
}

/** libjpeg's quality 1–100 from a canvas quality 0–1, as Chromium rounds it; 0.92 where it is out of range. */
export function jpegQuality(quality: number): number {
  return quality >= 0 && quality <= 1 ? Math.floor(quality * 100 + 0.5) : 92;
}

/** A base table scaled to a quality 1–100 as libjpeg's jpeg_set_quality does, kept within 1–255 (baseline). */
export function scaledTable(base: readonly number[], quality: number): Uint8Array {
  const q = Math.min(100, Math.max(1, quality));
  const scale = q < 50 ? Math.floor(5000 / q) : 200 - q * 2;
  return Uint8Array.from(base, (v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
}

/**
 * Quantisation steps of the DCT's outputs (eight times the coefficients), and their reciprocals, one per
 * coefficient in zigzag order.
 */
function divisors(table: Uint8Array): { step: Int32Array; inverse: Float64Array } {
  const step = Int32Array.from(NATURAL, (i) => (table[i] as number) * 8);
  return { step, inverse: Float64Array.from(step, (v) => 1 / v) };
}

const CHUNK = 1 << 17;
/**
 * The scan's first MCU rows, coded with the standard tables, are held until they take this many bytes (or
 * the picture ends); the tables are fitted to their symbols, and they are coded again with them.
 */
export const WINDOW_BYTES = 8 << 20;

export interface StripJpegOptions {
  /**
   * "fitted" (the default): Huffman tables fitted to the picture's first rows, a smaller file; "standard":
   * the JPEG standard's example tables, the scan libjpeg writes with them.
   */
  readonly huffman?: "fitted" | "standard";
  /** The bytes of scan held for fitting them: `WINDOW_BYTES` unless given. */
  readonly windowBytes?: number;
}
/** More than one MCU's compressed bytes can take, 0xff stuffing included (six blocks of at most ~430). */
const MCU_ROOM = 4096;

/** Throws unless a baseline JPEG can be this size. */
export function checkJpegSize(width: number, height: number): void {
  for (const [name, v] of [
    ["width", width],
    ["height", height],
  ] as const)
    if (!Number.isInteger(v) || v < 1 || v > 65535)
      throw new RangeError(`a JPEG's ${name} is 1 to 65535 pixels, not ${v}`);
}

export class StripJpegEncoder {
  readonly width: number;
  readonly height: number;
  /** Chroma at half resolution both ways: an MCU is 16 × 16 pixels; else 8 × 8. */
  private readonly half: boolean;
  private readonly mcuSize: number;
  /** The picture's width rounded up to whole MCUs. */
  private readonly paddedWidth: number;
  /** The byte offset in a row of each padded column: the last pixel repeats past the right edge. */
  private readonly columns: Int32Array;
  private readonly rowOffsets: Int32Array;
  /** The rows of the MCU row under way, when a band ends inside one. */
  private readonly held: Uint8Array;
  private heldRows = 0;
  private mcuRow = 0;
  private received = 0;
  /** Samples less 128, as the DCT takes them. */
  private readonly y: Int16Array;
  private readonly cb: Int16Array;
  private readonly cr: Int16Array;
  /** Cb and Cr at full resolution, before 4:2:0 halves them. */
  private readonly fullCb: Int16Array;
  private readonly fullCr: Int16Array;
  private readonly quantTables: readonly Uint8Array[];
  private readonly lumaQ: { step: Int32Array; inverse: Float64Array };
  private readonly chromaQ: { step: Int32Array; inverse: Float64Array };
  private readonly work = new Int32Array(64);
  private readonly coefficients = new Int32Array(64);
  /** The codes of luminance's and chrominance's tables: the standard ones until the tables are fitted. */
  private dcCodes: Codes[] = [codesOf(LUMA_DC), codesOf(CHROMA_DC)];
  private acCodes: Codes[] = [codesOf(LUMA_AC), codesOf(CHROMA_AC)];
  /** While the tables are not fitted yet: the scan so far, held, in standard codes. */
  private window: Uint8Array<ArrayBuffer>[] | null;
  private windowBytes = 0;
  private readonly windowLimit: number;
  private dcY = 0;
  private dcCb = 0;
  private dcCr = 0;
  private out: Uint8Array<ArrayBuffer> = new Uint8Array(CHUNK);
  private pos = 0;
  private bits = 0;
  private bitCount = 0;
  private ready: Uint8Array<ArrayBuffer>[] = [];
  private finished = false;

  /** `quality` 0–1 as a canvas's `convertToBlob` takes it. */
  constructor(width: number, height: number, quality: number, options: StripJpegOptions = {}) {
    checkJpegSize(width, height);
    this.width = width;
    this.height = height;
    const q = jpegQuality(quality);
    this.half = q < 100;
    this.mcuSize = this.half ? 16 : 8;
    this.paddedWidth = Math.ceil(width / this.mcuSize) * this.mcuSize;
    this.columns = Int32Array.from({ length: this.paddedWidth }, (_, x) => Math.min(x, width - 1) * 4);
    this.rowOffsets = new Int32Array(this.mcuSize);
    this.held = new Uint8Array(this.mcuSize * width * 4);
    const chroma = this.half ? (this.paddedWidth / 2) * 8 : this.paddedWidth * 8;
    this.y = new Int16Array(this.paddedWidth * this.mcuSize);
    this.cb = new Int16Array(chroma);
    this.cr = new Int16Array(chroma);
    this.fullCb = new Int16Array(this.half ? this.y.length : 0);
    this.fullCr = new Int16Array(this.half ? this.y.length : 0);
    const luma = scaledTable(LUMA_QUANT, q);
    const chromaTable = scaledTable(CHROMA_QUANT, q);
    this.lumaQ = divisors(luma);
    this.chromaQ = divisors(chromaTable);
    this.quantTables = [luma, chromaTable];
    this.window = options.huffman === "standard" ? null : [];
    this.windowLimit = options.windowBytes ?? WINDOW_BYTES;
    if (!this.window) this.ready.push(this.header([LUMA_DC, LUMA_AC, CHROMA_DC, CHROMA_AC]));
  }

  /** RGBA rows, `width` × 4 bytes each, top first, continuing where the last band ended. */
  add(rows: Uint8Array | Uint8ClampedArray): void {
    if (this.finished) throw new Error("the JPEG is already finished");
    const rowBytes = this.width * 4;
    if (rows.length % rowBytes !== 0)
      throw new RangeError(`a band is whole rows of ${rowBytes} bytes; ${rows.length} bytes is not`);
    const count = rows.length / rowBytes;
    if (this.received + count > this.height)
      throw new RangeError(
        `${this.received + count} rows given for a picture ${this.height} rows high (${count} in this band)`,
      );
    const band = new Uint8Array(rows.buffer, rows.byteOffset, rows.length);
    const size = this.mcuSize;
    let row = 0;
    while (row < count) {
      const left = this.height - this.received;
      if (this.heldRows === 0 && count - row >= Math.min(size, left)) {
        // A whole MCU row (or the last, shorter one) inside the band: encoded from where it lies.
        const n = Math.min(size, left);
        this.encodeRow(band, row * rowBytes, n);
        row += n;
        this.received += n;
        continue;
      }
      const n = Math.min(size - this.heldRows, count - row);
      this.held.set(band.subarray(row * rowBytes, (row + n) * rowBytes), this.heldRows * rowBytes);
      this.heldRows += n;
      row += n;
      this.received += n;
      if (this.heldRows === size || this.received === this.height) {
        this.encodeRow(this.held, 0, this.heldRows);
        this.heldRows = 0;
      }
    }
  }

  /** The compressed bytes made so far and not yet taken: the first chunk is the file's headers alone. */
  take(): Uint8Array<ArrayBuffer>[] {
    const chunks = this.ready;
    this.ready = [];
    return chunks;
  }

  /** The rest of the file, once every row has come: what `take` has not handed out yet. */
  finish(): Uint8Array<ArrayBuffer>[] {
    if (this.finished) throw new Error("the JPEG is already finished");
    if (this.received < this.height)
      throw new Error(`the JPEG has ${this.received} of its ${this.height} rows`);
    this.finished = true;
    // The last byte's spare bits are ones, then the end marker.
    const spare = (8 - (this.bitCount % 8)) % 8;
    this.put((1 << spare) - 1, spare);
    this.out[this.pos++] = 0xff;
    this.out[this.pos++] = 0xd9;
    this.ready.push(this.out.slice(0, this.pos));
    this.out = new Uint8Array(0);
    return this.take();
  }

  /**
   * The window's end: the tables fitted to its symbols (counted as they were written), the headers out,
   * and its scan coded again with them, its symbols read back from the held bytes.
   */
  private fit(): void {
    const window = this.window as Uint8Array<ArrayBuffer>[];
    // The last byte's spare bits are ones, as at the end of a scan; nothing reads them.
    const spare = (8 - (this.bitCount % 8)) % 8;
    this.put((1 << spare) - 1, spare);
    window.push(this.out.subarray(0, this.pos));
    this.out = new Uint8Array(CHUNK);
    this.pos = 0;
    this.bits = 0;
    this.bitCount = 0;
    this.window = null;
    const [lumaDc, chromaDc] = this.dcCodes as [Codes, Codes];
    const [lumaAc, chromaAc] = this.acCodes as [Codes, Codes];
    const tables = [
      fittedTable(lumaDc.used, LUMA_DC),
      fittedTable(lumaAc.used, LUMA_AC),
      fittedTable(chromaDc.used, CHROMA_DC),
      fittedTable(chromaAc.used, CHROMA_AC),
    ];
    this.ready.push(this.header(tables));
    const codes = tables.map(codesOf);
    this.dcCodes = [codes[0] as Codes, codes[2] as Codes];
    this.acCodes = [codes[1] as Codes, codes[3] as Codes];
    this.recode(window, this.mcuRow * (this.paddedWidth / this.mcuSize), codes);
  }

  /**
   * The first `mcus` MCUs of a scan in standard codes, written again in `codes` (luminance's DC and AC,
   * then chrominance's): each symbol read back, and its low bits copied.
   */
  private recode(scan: readonly Uint8Array[], mcus: number, codes: readonly Codes[]): void {
    const reader = new StandardScan(scan);
    const perMcu = this.half ? 6 : 3;
    for (let m = 0; m < mcus; m++) {
      this.roomForMcu();
      for (let b = 0; b < perMcu; b++) {
        const t = b < perMcu - 2 ? 0 : 2;
        const dcCodes = codes[t] as Codes;
        const acCodes = codes[t + 1] as Codes;
        const dc = reader.symbol(t);
        this.symbol(dcCodes.code[dc] as number, dcCodes.size[dc] as number, reader.bits(dc), dc);
        for (let k = 1; k < 64; ) {
          const ac = reader.symbol(t + 1);
          const size = ac & 15;
          this.symbol(acCodes.code[ac] as number, acCodes.size[ac] as number, reader.bits(size), size);
          // The end of the block, else a run of zeros (16 for 0xf0) and a coefficient.
          if (ac === 0) break;
          k += (ac >> 4) + 1;
        }
      }
    }
  }

  /** A new chunk, unless the one being written has room for an MCU's bytes. */
  private roomForMcu(): void {
    if (this.pos <= CHUNK - MCU_ROOM) return;
    const chunk = this.out.subarray(0, this.pos);
    if (this.window) {
      this.window.push(chunk);
      this.windowBytes += chunk.length;
    } else this.ready.push(chunk);
    this.out = new Uint8Array(CHUNK);
    this.pos = 0;
  }

  private header(tables: readonly HuffmanSpec[]): Uint8Array<ArrayBuffer> {
    const [luma, chroma] = this.quantTables as [Uint8Array, Uint8Array];
    const bytes: number[] = [0xff, 0xd8];
    const segment = (marker: number, body: readonly number[]) =>
      bytes.push(0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body);
    // JFIF 1.01, no density unit, square pixels.
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
    const zigzag = (table: Uint8Array) => Array.from(NATURAL, (i) => table[i] as number);
    segment(0xdb, [0, ...zigzag(luma), 1, ...zigzag(chroma)]);
    const sampling = this.half ? 0x22 : 0x11;
    const { width: w, height: h } = this;
    segment(0xc0, [8, h >> 8, h & 0xff, w >> 8, w & 0xff, 3, 1, sampling, 0, 2, 0x11, 1, 3, 0x11, 1]);
    const ids = [0x00, 0x10, 0x01, 0x11];
    segment(
      0xc4,
      tables.flatMap((huffman, i) => [ids[i] as number, ...huffman.counts, ...huffman.symbols]),
    );
    segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);
    return Uint8Array.from(bytes);
  }

  /** One MCU row from `source` at `start` (`count` rows of it given; the last repeats below them) into the file. */
  private encodeRow(source: Uint8Array, start: number, count: number): void {
    const size = this.mcuSize;
    const rowBytes = this.width * 4;
    for (let r = 0; r < size; r++) this.rowOffsets[r] = start + Math.min(r, count - 1) * rowBytes;
    if (this.half) {
      this.convert(source, this.fullCb, this.fullCr);
      this.downsample(this.fullCb, this.cb, count);
      this.downsample(this.fullCr, this.cr, count);
    } else this.convert(source, this.cb, this.cr);
    const w = this.paddedWidth;
    const chromaStride = this.half ? w / 2 : w;
    const { y, cb, cr, lumaQ, chromaQ } = this;
    const [lumaDc, chromaDc] = this.dcCodes as [Codes, Codes];
    const [lumaAc, chromaAc] = this.acCodes as [Codes, Codes];
    const lumaColumns = Math.ceil(this.width / 8);
    const lower = 2 * this.mcuRow + 1 < Math.ceil(this.height / 8);
    this.mcuRow++;
    for (let mcu = 0; mcu < w / size; mcu++) {
      this.roomForMcu();
      const x = mcu * size;
      this.dcY = this.block(y, x, w, lumaQ, this.dcY, lumaDc, lumaAc);
      if (this.half) {
        // A Y block wholly past the picture's right or bottom edge is a copy of the last one's DC and
        // nothing else, as libjpeg writes it.
        const right = 2 * mcu + 1 < lumaColumns;
        if (right) this.dcY = this.block(y, x + 8, w, lumaQ, this.dcY, lumaDc, lumaAc);
        else this.dummy(lumaDc, lumaAc);
        if (lower) this.dcY = this.block(y, 8 * w + x, w, lumaQ, this.dcY, lumaDc, lumaAc);
        else this.dummy(lumaDc, lumaAc);
        if (lower && right) this.dcY = this.block(y, 8 * w + x + 8, w, lumaQ, this.dcY, lumaDc, lumaAc);
        else this.dummy(lumaDc, lumaAc);
      }
      const c = this.half ? x / 2 : x;
      this.dcCb = this.block(cb, c, chromaStride, chromaQ, this.dcCb, chromaDc, chromaAc);
      this.dcCr = this.block(cr, c, chromaStride, chromaQ, this.dcCr, chromaDc, chromaAc);
    }
    // The window ends past its budget of bytes or with the picture.
    const last = this.mcuRow === Math.ceil(this.height / size);
    if (this.window && (last || this.windowBytes + this.pos >= this.windowLimit)) this.fit();
  }

  /**
   * Y, Cb and Cr of every pixel of the MCU row, as libjpeg's jccolor.c computes them in 16-bit fixed point
   * (FIX(0.299) = 19595 and so on), less 128.
   */
  private convert(px: Uint8Array, cb: Int16Array, cr: Int16Array): void {
    const { y, columns, rowOffsets } = this;
    const w = this.paddedWidth;
    // Y's rounding, and Cb's and Cr's offset of 128 with a rounding just under a half.
    const half = 1 << 15;
    const offset = (128 << 16) + half - 1;
    for (let r = 0; r < this.mcuSize; r++) {
      const row = rowOffsets[r] as number;
      for (let x = 0; x < w; x++) {
        const p = row + (columns[x] as number);
        const red = px[p] as number;
        const green = px[p + 1] as number;
        const blue = px[p + 2] as number;
        const i = r * w + x;
        y[i] = ((19595 * red + 38470 * green + 7471 * blue + half) >> 16) - 128;
        cb[i] = ((-11059 * red - 21709 * green + 32768 * blue + offset) >> 16) - 128;
        cr[i] = ((32768 * red - 27439 * green - 5329 * blue + offset) >> 16) - 128;
      }
    }
  }

  /**
   * Cb and Cr of each 2 × 2 square, the mean of its pixels' (centred between them, as JFIF sites chroma),
   * rounded up and down in turn along a row as libjpeg's jcsample.c rounds it. Below the picture's last
   * square (`count` rows given), the last row of squares repeats, as libjpeg pads it.
   */
  private downsample(full: Int16Array, out: Int16Array, count: number): void {
    const w = this.paddedWidth;
    const half = w / 2;
    const rows = Math.ceil(count / 2);
    for (let r = 0; r < rows; r++) {
      const top = 2 * r * w;
      const bottom = top + w;
      const o = r * half;
      for (let i = 0; i < half; i++) {
        const sum =
          (full[top + 2 * i] as number) +
          (full[top + 2 * i + 1] as number) +
          (full[bottom + 2 * i] as number) +
          (full[bottom + 2 * i + 1] as number);
        // The samples are less 128 each: 512 brings the sum back above zero for the shift.
        out[o + i] = ((sum + 512 + 1 + (i & 1)) >> 2) - 128;
      }
    }
    for (let r = rows; r < 8; r++) out.copyWithin(r * half, (rows - 1) * half, rows * half);
  }

  /**
   * The 8 × 8 block at `at` of a plane `stride` wide: transformed, quantised and written with its DC as a
   * difference from `dc`, the previous block's of its component. Returns this block's DC.
   */
  private block(
    plane: Int16Array,
    at: number,
    stride: number,
    q: { step: Int32Array; inverse: Float64Array },
    dc: number,
    dcCodes: Codes,
    acCodes: Codes,
  ): number {
    const d = this.work;
    // Rows, then columns: libjpeg's jfdctint.c (Loeffler, Ligtenberg and Moschytz), 13-bit constants, two
    // extra bits kept between the passes. Its own arithmetic, so libjpeg's decoders invert it best.
    for (let r = 0; r < 8; r++) {
      const s = at + r * stride;
      const o = r * 8;
      const p0 = plane[s] as number;
      const p1 = plane[s + 1] as number;
      const p2 = plane[s + 2] as number;
      const p3 = plane[s + 3] as number;
      const p4 = plane[s + 4] as number;
      const p5 = plane[s + 5] as number;
      const p6 = plane[s + 6] as number;
      const p7 = plane[s + 7] as number;
      const t0 = p0 + p7;
      const t7 = p0 - p7;
      const t1 = p1 + p6;
      const t6 = p1 - p6;
      const t2 = p2 + p5;
      const t5 = p2 - p5;
      const t3 = p3 + p4;
      const t4 = p3 - p4;
      const e10 = t0 + t3;
      const e13 = t0 - t3;
      const e11 = t1 + t2;
      const e12 = t1 - t2;
      d[o] = (e10 + e11) << 2;
      d[o + 4] = (e10 - e11) << 2;
      const z1 = (e12 + e13) * 4433;
      d[o + 2] = (z1 + e13 * 6270 + 1024) >> 11;
      d[o + 6] = (z1 - e12 * 15137 + 1024) >> 11;
      const z5 = (t4 + t5 + t6 + t7) * 9633;
      const y1 = (t4 + t7) * -7373;
      const y2 = (t5 + t6) * -20995;
      const y3 = (t4 + t6) * -16069 + z5;
      const y4 = (t5 + t7) * -3196 + z5;
      d[o + 7] = (t4 * 2446 + y1 + y3 + 1024) >> 11;
      d[o + 5] = (t5 * 16819 + y2 + y4 + 1024) >> 11;
      d[o + 3] = (t6 * 25172 + y2 + y3 + 1024) >> 11;
      d[o + 1] = (t7 * 12299 + y1 + y4 + 1024) >> 11;
    }
    for (let c = 0; c < 8; c++) {
      const p0 = d[c] as number;
      const p1 = d[c + 8] as number;
      const p2 = d[c + 16] as number;
      const p3 = d[c + 24] as number;
      const p4 = d[c + 32] as number;
      const p5 = d[c + 40] as number;
      const p6 = d[c + 48] as number;
      const p7 = d[c + 56] as number;
      const t0 = p0 + p7;
      const t7 = p0 - p7;
      const t1 = p1 + p6;
      const t6 = p1 - p6;
      const t2 = p2 + p5;
      const t5 = p2 - p5;
      const t3 = p3 + p4;
      const t4 = p3 - p4;
      const e10 = t0 + t3;
      const e13 = t0 - t3;
      const e11 = t1 + t2;
      const e12 = t1 - t2;
      d[c] = (e10 + e11 + 2) >> 2;
      d[c + 32] = (e10 - e11 + 2) >> 2;
      const z1 = (e12 + e13) * 4433;
      d[c + 16] = (z1 + e13 * 6270 + 16384) >> 15;
      d[c + 48] = (z1 - e12 * 15137 + 16384) >> 15;
      const z5 = (t4 + t5 + t6 + t7) * 9633;
      const y1 = (t4 + t7) * -7373;
      const y2 = (t5 + t6) * -20995;
      const y3 = (t4 + t6) * -16069 + z5;
      const y4 = (t5 + t7) * -3196 + z5;
      d[c + 56] = (t4 * 2446 + y1 + y3 + 16384) >> 15;
      d[c + 40] = (t5 * 16819 + y2 + y4 + 16384) >> 15;
      d[c + 24] = (t6 * 25172 + y2 + y3 + 16384) >> 15;
      d[c + 8] = (t7 * 12299 + y1 + y4 + 16384) >> 15;
    }
    // Divided by the step, rounded half away from zero as libjpeg rounds; the reciprocal's error is far
    // below the smallest remainder (1/step), and the nudge keeps an exact multiple from falling short.
    const zz = this.coefficients;
    const { step, inverse } = q;
    // Which AC coefficients are not zero, one bit each from the top: 1–32 in `head`, 33–63 in `tail`.
    let head = 0;
    let tail = 0;
    for (let k = 0; k < 64; k++) {
      const v = d[NATURAL[k] as number] as number;
      // The sign as 0 or -1, for an absolute value and its return without a branch.
      const sign = v >> 31;
      const a = (v ^ sign) - sign;
      const quotient = ((a + ((step[k] as number) >> 1)) * (inverse[k] as number) + 1e-9) | 0;
      zz[k] = (quotient ^ sign) - sign;
      const some = (quotient | -quotient) >>> 31;
      if (k > 32) tail |= some << (64 - k);
      else if (k > 0) head |= some << (32 - k);
    }
    const value = zz[0] as number;
    this.magnitude(value - dc, dcCodes, 0);
    // Each nonzero coefficient after its run of zeros, found by counting leading zero bits.
    let next = 1;
    for (let base = 1, mask = head; base < 64; base += 32, mask = tail) {
      for (let at = base; mask !== 0; ) {
        const skip = Math.clz32(mask);
        const k = at + skip;
        at = k + 1;
        let run = k - next;
        for (; run > 15; run -= 16) this.code(acCodes, 0xf0);
        this.magnitude(zz[k] as number, acCodes, run << 4);
        next = k + 1;
        mask = (mask << skip) << 1;
      }
    }
    if (next < 64) this.code(acCodes, 0);
    return value;
  }

  /**
   * A value as the code of its size (after `run` << 4 for AC), then its low bits (ones' complement if
   * negative): in one write when they fit in 16 bits.
   */
  private magnitude(v: number, codes: Codes, run: number): void {
    const sign = v >> 31;
    const size = 32 - Math.clz32((v ^ sign) - sign);
    const symbol = run | size;
    bump(codes.used, symbol, 1);
    this.symbol(
      codes.code[symbol] as number,
      codes.size[symbol] as number,
      (v + sign) & ((1 << size) - 1),
      size,
    );
  }

  /** A symbol's code, `len` bits, then `size` low bits of its value: in one write when they fit in 16. */
  private symbol(code: number, len: number, bits: number, size: number): void {
    if (len + size <= 16) this.emit((code << size) | bits, len + size);
    else {
      this.emit(code, len);
      this.emit(bits, size);
    }
  }

  /**
   * Up to 16 bits into the entropy-coded data. At most 15 wait between writes, so they always fit the
   * 32-bit accumulator, and two bytes go out whenever 16 have gathered, a zero after each 0xff.
   */
  private emit(value: number, size: number): void {
    const acc = (this.bits << size) | value;
    let n = this.bitCount + size;
    if (n >= 16) {
      const out = this.out;
      n -= 8;
      let byte = (acc >>> n) & 0xff;
      out[this.pos++] = byte;
      if (byte === 0xff) out[this.pos++] = 0;
      n -= 8;
      byte = (acc >>> n) & 0xff;
      out[this.pos++] = byte;
      if (byte === 0xff) out[this.pos++] = 0;
    }
    this.bits = acc;
    this.bitCount = n;
  }

  /** A block whose DC is the last one's and whose AC are all zero. */
  private dummy(dcCodes: Codes, acCodes: Codes): void {
    this.code(dcCodes, 0);
    this.code(acCodes, 0);
  }

  /** A symbol with no low bits after it. */
  private code(codes: Codes, symbol: number): void {
    bump(codes.used, symbol, 1);
    this.emit(codes.code[symbol] as number, codes.size[symbol] as number);
  }

  /** `size` bits of `value` into the entropy-coded data, and every whole byte out, a zero after each 0xff. */
  private put(value: number, size: number): void {
    this.bits = (this.bits << size) | value;
    this.bitCount += size;
    while (this.bitCount >= 8) {
      this.bitCount -= 8;
      const byte = (this.bits >>> this.bitCount) & 0xff;
      this.out[this.pos++] = byte;
      if (byte === 0xff) this.out[this.pos++] = 0;
    }
  }
}
