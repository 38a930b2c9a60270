// Argument parsing for the `quillora` command, kept apart from the browser so it is tested in Node.

import type { EditAction } from "../src/state/actions";
import { isLookLink, lookOfLink } from "../src/state/lookLink";
import { InvalidAction, parseLook } from "../src/state/validate";
import { CATALOG } from "./catalog";
import { MAX_SHARDS, type Shard } from "./shard";
import { parseSheet, SHEET_USAGE, type SheetArgs } from "./sheet";

export class UsageError extends Error {}

export const USAGE = `usage: quillora render <input> -o <output.png|.jpg> [--actions <look.json>|-|<json>|<look link>] [--pixel-ratio <p>] [--quality <q>] [--crop <x,y,w,h>] [--size full|<px>] [--view <w>x<h>] [--no-watermark]
       quillora render <inputs…|folder> -o <folder> [--actions …] [--format jpg|png] [--quality <q>] [--jobs <n>] [--mirror] [--pixel-ratio <p>] [--size full|<px>] [--view <w>x<h>] [--shard <k>/<n>] [--no-watermark]
       quillora bench [--size <W>x<H>] [--runs <n>] [--input <photo.jpg>] [--json]
       quillora bench --throughput [--photos <n>] [--size full] [--json]
       ${SHEET_USAGE}`;

export type ImageType = "image/png" | "image/jpeg";

/** What every render shares, one photo or many. */
interface RenderOptions {
  /** A file, "-" for standard input, inline JSON, a look link, or null for none. */
  readonly actions: string | null;
  readonly pixelRatio: number;
  readonly watermark: boolean;
  /** JPEG quality, 0 to 1; null for the app's own. */
  readonly quality: number | null;
  /** The part of the photo to keep, in its upright pixels, as the crop screen gives it; null for all. */
  readonly crop: Crop | null;
  /** "full": the cropped photo's own size; a number: its longer side in pixels; null: the working copy. */
  readonly size: "full" | number | null;
  /** The view area the watermark's size is judged in (layout units); null for a 390 × 844 phone's. */
  readonly view: View | null;
}

export interface View {
  readonly width: number;
  readonly height: number;
}

export interface Crop {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface RenderArgs extends RenderOptions {
  readonly command: "render";
  readonly input: string;
  readonly output: string;
  readonly type: ImageType;
}

export interface BatchArgs extends RenderOptions {
  readonly command: "batch";
  /** Photos and folders of photos, as given. */
  readonly inputs: readonly string[];
  readonly outDir: string;
  readonly type: ImageType;
  /** Pages rendering at once; null: as many as the machine holds. */
  readonly jobs: number | null;
  /** Keep the input folders' sub-folders in the output folder. */
  readonly mirror: boolean;
  /** Only the k-th of n parts of the sorted photos, or null for all. */
  readonly shard: Shard | null;
}

export interface BenchArgs {
  readonly command: "bench";
  readonly width: number;
  readonly height: number;
  readonly runs: number;
  /** A photo to bench with instead of the drawn one (and the 12 MP one for import), or null. */
  readonly input: string | null;
  readonly json: boolean;
  /** Photos for the throughput section, or null to run the styles' section. */
  readonly throughput: number | null;
  /** `--throughput --size full`: 12 MP photos drawn at their own size, against sharp. */
  readonly fullSize: boolean;
}

export type Args = RenderArgs | BatchArgs | BenchArgs | SheetArgs | { readonly command: "help" };

/** The longest side `--size` takes: far past any GPU's, so the limit met is the one a render names. */
const MAX_SIDE = 65_536;

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function takeValue(argv: readonly string[], i: number, flag: string): string {
  const value = argv[i + 1];
  // "-" is standard input, and "-1" or "-1,0,…" a value its own check refuses with a better message.
  if (
    value === undefined ||
    value === "" ||
    (value.startsWith("-") && value !== "-" && !/^-[\d.]/.test(value))
  )
    throw new UsageError(`${flag} needs a value`);
  return value;
}

/** A plain decimal number in min to max (no hex, no blanks, no "Infinity"). */
function numberIn(text: string, flag: string, min: number, max: number, what = "a number"): number {
  const n = NUMBER.test(text) ? Number(text) : Number.NaN;
  if (
    !Number.isFinite(n) ||
    n < min ||
    n > max ||
    (what.startsWith("a whole number") && !Number.isInteger(n))
  )
    throw new UsageError(`${flag} must be ${what} from ${min} to ${max}, not "${text}"`);
  return n;
}

const PICTURE_EXTENSION = /\.(png|jpe?g|gif|webp|avif|bmp|heic|heif|tiff?)$/i;

function outputType(path: string): ImageType {
  const ext = path.toLowerCase().match(/\.([a-z]+)$/)?.[1];
  if (ext === "png") return "image/png";
  if (ext === "jpg" || ext === "jpeg") return "image/jpeg";
  throw new UsageError(`the output must end in .png, .jpg or .jpeg: ${path}`);
}

export function parseArgs(argv: readonly string[]): Args {
  const [command, ...rest] = argv;
  if (command === undefined || command === "help" || command === "--help" || command === "-h")
    return { command: "help" };
  if (command === "render") return parseRender(rest);
  if (command === "bench") return parseBench(rest);
  if (command === "sheet") return parseSheet(rest, UsageError);
  throw new UsageError(`unknown command "${command}"`);
}

/** Reads flags with values; refuses one given twice. */
class Flags {
  private readonly seen = new Set<string>();
  constructor(private readonly argv: readonly string[]) {}
  value(i: number, flag: string, canonical = flag): string {
    this.once(flag, canonical);
    return takeValue(this.argv, i, flag);
  }
  once(flag: string, canonical = flag): void {
    if (this.seen.has(canonical)) throw new UsageError(`${flag} is given twice`);
    this.seen.add(canonical);
  }
  has(flag: string): boolean {
    return this.seen.has(flag);
  }
}

const BATCH_ONLY = ["--format", "--jobs", "--mirror", "--shard"];

function parseRender(argv: readonly string[]): RenderArgs | BatchArgs {
  const inputs: string[] = [];
  const flags = new Flags(argv);
  let output: string | undefined;
  let actions: string | null = null;
  let pixelRatio = 1;
  let watermark = true;
  let quality: number | null = null;
  let crop: Crop | null = null;
  let size: "full" | number | null = null;
  let view: View | null = null;
  let format: ImageType | undefined;
  let jobs: number | null = null;
  let mirror = false;
  let shard: Shard | null = null;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    switch (arg) {
      case "-o":
      case "--output":
        output = flags.value(i++, arg, "-o");
        break;
      case "--actions":
        actions = flags.value(i++, arg);
        break;
      case "--pixel-ratio":
        pixelRatio = numberIn(flags.value(i++, arg), arg, 0.25, 8);
        break;
      case "--quality":
        quality = numberIn(flags.value(i++, arg), arg, 0, 1);
        break;
      case "--crop":
        crop = parseCrop(flags.value(i++, arg));
        break;
      case "--size": {
        const value = flags.value(i++, arg);
        size =
          value === "full" ? "full" : numberIn(value, arg, 1, MAX_SIDE, 'a whole number of pixels or "full"');
        break;
      }
      case "--view":
        view = parseView(flags.value(i++, arg));
        break;
      case "--format": {
        const f = flags.value(i++, arg).toLowerCase();
        if (f !== "jpg" && f !== "jpeg" && f !== "png")
          throw new UsageError(`--format takes jpg or png, not "${argv[i]}"`);
        format = f === "png" ? "image/png" : "image/jpeg";
        break;
      }
      case "--jobs":
        jobs = numberIn(flags.value(i++, arg), arg, 1, 64, "a whole number");
        break;
      case "--mirror":
        flags.once(arg);
        mirror = true;
        break;
      case "--shard":
        shard = parseShard(flags.value(i++, arg));
        break;
      case "--no-watermark":
        watermark = false;
        break;
      default:
        if (arg.startsWith("-") && arg !== "-") throw new UsageError(`unknown option ${arg}`);
        inputs.push(arg);
    }
  }
  if (inputs.length === 0) throw new UsageError("render needs an input picture");
  if (output === undefined)
    throw new UsageError("render needs -o <output.png|.jpg> (or -o <folder> for several)");
  const options = { actions, pixelRatio, watermark, quality, crop, size, view };
  // An output named like a picture is one photo's file; anything else is a folder for many.
  if (PICTURE_EXTENSION.test(output)) {
    const type = outputType(output);
    if (inputs.length > 1)
      throw new UsageError(`several inputs need -o <folder>, not the one file ${output}`);
    const batchFlag = BATCH_ONLY.find((f) => flags.has(f));
    if (batchFlag) throw new UsageError(`${batchFlag} is for several photos: give -o a folder`);
    return { command: "render", input: inputs[0] as string, output, type, ...options };
  }
  if (crop) throw new UsageError("--crop is for one photo: give -o a file");
  return {
    command: "batch",
    inputs,
    outDir: output,
    type: format ?? "image/jpeg",
    jobs,
    mirror,
    shard,
    ...options,
  };
}

/** "<w>x<h>": a view area in layout units, each side 40 to 20 000. */
function parseView(text: string): View {
  const m = text.match(/^([\d.]+)x([\d.]+)$/);
  const [width, height] = [m?.[1], m?.[2]].map((v) =>
    v !== undefined && NUMBER.test(v) ? Number(v) : Number.NaN,
  );
  if (!m || !(width! >= 40 && width! <= 20_000 && height! >= 40 && height! <= 20_000))
    throw new UsageError(`--view must be <width>x<height> in layout units, each 40 to 20000, not "${text}"`);
  return { width: width!, height: height! };
}

/** "k/n": the k-th of n parts, 1 ≤ k ≤ n. */
function parseShard(text: string): Shard {
  const m = text.match(/^(\d+)\/(\d+)$/);
  const k = Number(m?.[1]);
  const n = Number(m?.[2]);
  if (!m || !(n >= 1 && n <= MAX_SHARDS) || !(k >= 1 && k <= n))
    throw new UsageError(`--shard takes k/n with 1 ≤ k ≤ n ≤ ${MAX_SHARDS}, for example 2/4; not "${text}"`);
  return { k, n };
}

/** "x,y,width,height": a corner at or right of and below (0, 0) and a size above 0. */
function parseCrop(text: string): Crop {
  const parts = text.split(",");
  const n = parts.map((p) => (NUMBER.test(p.trim()) ? Number(p) : Number.NaN));
  const [x, y, width, height] = n as [number, number, number, number];
  if (parts.length !== 4 || !n.every(Number.isFinite) || x < 0 || y < 0 || !(width > 0) || !(height > 0))
    throw new UsageError(
      `--crop takes x,y,width,height in the photo's pixels, for example 0,120,3000,2000; not "${text}"`,
    );
  return { x, y, width, height };
}

function parseBench(argv: readonly string[]): BenchArgs {
  let width = 1280;
  let height = 960;
  let runs = 5;
  let input: string | null = null;
  let json = false;
  let throughput = false;
  let photos: number | null = null;
  let fullSize = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    if (arg === "--size" && argv[i + 1] === "full") {
      fullSize = true;
      i++;
    } else if (arg === "--size") {
      const m = takeValue(argv, i++, arg).match(/^(\d+)x(\d+)$/);
      if (!m) throw new UsageError("--size takes <W>x<H>, for example 1280x853");
      width = Number(m[1]);
      height = Number(m[2]);
      if (!width || !height || width > 8192 || height > 8192)
        throw new UsageError("--size must be 1 to 8192 per side");
    } else if (arg === "--runs") {
      const text = takeValue(argv, i++, arg);
      runs = Number(text);
      if (!NUMBER.test(text) || !(runs > 0))
        throw new UsageError(`--runs must be a positive number, not "${text}"`);
      if (!Number.isInteger(runs)) throw new UsageError("--runs must be a whole number");
    } else if (arg === "--input") input = takeValue(argv, i++, arg);
    else if (arg === "--json") json = true;
    else if (arg === "--throughput") throughput = true;
    else if (arg === "--photos") photos = numberIn(takeValue(argv, i++, arg), arg, 1, 1000, "a whole number");
    else throw new UsageError(`unknown option ${arg}`);
  }
  if (photos !== null && !throughput) throw new UsageError("--photos is for --throughput");
  if (fullSize && !throughput) throw new UsageError("--size full is for --throughput");
  return {
    command: "bench",
    width,
    height,
    runs,
    input,
    json,
    throughput: throughput ? (photos ?? (fullSize ? 12 : 40)) : null,
    fullSize,
  };
}

/** A look as text: a JSON array of edit actions, each checked against its type and its style's ranges. */
export function parseActions(text: string): EditAction[] {
  try {
    return parseLook(text, CATALOG);
  } catch (error) {
    if (error instanceof InvalidAction) throw new UsageError(error.message);
    throw error;
  }
}

/** True when an --actions value is the look itself rather than the name of a file holding it. */
export function isInlineLook(source: string): boolean {
  return source.trimStart().startsWith("[");
}

/**
 * The look an --actions value carries on the line itself: inline JSON, or the look of a link the app
 * copied ("https://…#look=…"); null when the value names a file (or "-").
 */
export function lineLook(source: string): string | null {
  if (isInlineLook(source)) return source;
  if (!isLookLink(source)) return null;
  try {
    return lookOfLink(source) as string;
  } catch (error) {
    throw new UsageError(`--actions: ${(error as Error).message}`);
  }
}
