// Argument parsing for the `quillora` command, kept apart from the browser so it is tested in Node.
import { parseSheet, SHEET_USAGE, type SheetArgs } from "./sheet";

export class UsageError extends Error {}

export const USAGE = `usage: quillora render <input> -o <output.png|.jpg> [--actions <file.json>|-] [--pixel-ratio <p>] [--no-watermark]
       quillora bench [--size <W>x<H>] [--runs <n>] [--input <photo.jpg>] [--json]
       ${SHEET_USAGE}`;

export interface RenderArgs {
  readonly command: "render";
  readonly input: string;
  readonly output: string;
  readonly type: "image/png" | "image/jpeg";
  /** A file, "-" for standard input, or null for none. */
  readonly actions: string | null;
  readonly pixelRatio: number;
  readonly watermark: boolean;
}

export interface BenchArgs {
  readonly command: "bench";
  readonly width: number;
  readonly height: number;
  readonly runs: number;
  /** A photo to bench with instead of the drawn one (and the 12 MP one for import), or null. */
  readonly input: string | null;
  readonly json: boolean;
}

export type Args = RenderArgs | BenchArgs | SheetArgs | { readonly command: "help" };

function takeValue(argv: readonly string[], i: number, flag: string): string {
  const value = argv[i + 1];
  if (value === undefined || (value.startsWith("-") && value !== "-"))
    throw new UsageError(`${flag} needs a value`);
  return value;
}

function positive(text: string, flag: string): number {
  const n = Number(text);
  if (!Number.isFinite(n) || n <= 0) throw new UsageError(`${flag} must be a positive number, not "${text}"`);
  return n;
}

function outputType(path: string): RenderArgs["type"] {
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

function parseRender(argv: readonly string[]): RenderArgs {
  let input: string | undefined;
  let output: string | undefined;
  let actions: string | null = null;
  let pixelRatio = 1;
  let watermark = true;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    switch (arg) {
      case "-o":
      case "--output":
        output = takeValue(argv, i++, arg);
        break;
      case "--actions":
        actions = takeValue(argv, i++, arg);
        break;
      case "--pixel-ratio":
        pixelRatio = positive(takeValue(argv, i++, arg), arg);
        break;
      case "--no-watermark":
        watermark = false;
        break;
      default:
        if (arg.startsWith("-") && arg !== "-") throw new UsageError(`unknown option ${arg}`);
        if (input !== undefined) throw new UsageError(`only one input picture, got "${input}" and "${arg}"`);
        input = arg;
    }
  }
  if (input === undefined) throw new UsageError("render needs an input picture");
  if (output === undefined) throw new UsageError("render needs -o <output.png|.jpg>");
  return { command: "render", input, output, type: outputType(output), actions, pixelRatio, watermark };
}

function parseBench(argv: readonly string[]): BenchArgs {
  let width = 1280;
  let height = 960;
  let runs = 5;
  let input: string | null = null;
  let json = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    if (arg === "--size") {
      const m = takeValue(argv, i++, arg).match(/^(\d+)x(\d+)$/);
      if (!m) throw new UsageError("--size takes <W>x<H>, for example 1280x853");
      width = Number(m[1]);
      height = Number(m[2]);
      if (!width || !height || width > 8192 || height > 8192)
        throw new UsageError("--size must be 1 to 8192 per side");
    } else if (arg === "--runs") {
      runs = positive(takeValue(argv, i++, arg), arg);
      if (!Number.isInteger(runs)) throw new UsageError("--runs must be a whole number");
    } else if (arg === "--input") input = takeValue(argv, i++, arg);
    else if (arg === "--json") json = true;
    else throw new UsageError(`unknown option ${arg}`);
  }
  return { command: "bench", width, height, runs, input, json };
}

/** Edit actions as the panels send them: a JSON array of objects each with a text `type`. */
export function parseActions(text: string): Record<string, unknown>[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new UsageError(`the actions are not valid JSON (${(error as Error).message})`);
  }
  if (!Array.isArray(value)) throw new UsageError("the actions must be a JSON array");
  value.forEach((a, i) => {
    if (
      typeof a !== "object" ||
      a === null ||
      Array.isArray(a) ||
      typeof (a as { type?: unknown }).type !== "string"
    )
      throw new UsageError(`action ${i} must be an object with a text "type"`);
  });
  return value as Record<string, unknown>[];
}
