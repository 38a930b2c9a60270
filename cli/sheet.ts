// `quillora sheet`: one labelled contact sheet of every preset of every built style over one photo.
import { existsSync } from "node:fs";
import { dirname, resolve } from "node:path";
import type { Page } from "playwright-core";

export const SHEET_USAGE = "quillora sheet <input> -o <sheet.png|.jpg> [--style <name>]";

export interface SheetArgs {
  readonly command: "sheet";
  readonly input: string;
  readonly output: string;
  readonly type: "image/png" | "image/jpeg";
  /** A style's name or key, or a category; null for every built style. */
  readonly style: string | null;
}

type Fault = new (message: string) => Error;

/** Parses the words after `sheet`; a bad one throws `Usage` with the reason. */
export function parseSheet(argv: readonly string[], Usage: Fault): SheetArgs {
  let input: string | undefined;
  let output: string | undefined;
  let style: string | null = null;
  const value = (i: number, flag: string) => {
    const v = argv[i + 1];
    if (v === undefined || v.startsWith("-")) throw new Usage(`${flag} needs a value`);
    return v;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    if (arg === "-o" || arg === "--output") output = value(i++, arg);
    else if (arg === "--style") style = value(i++, arg);
    else if (arg.startsWith("-")) throw new Usage(`unknown option ${arg}`);
    else if (input !== undefined) throw new Usage(`only one input picture, got "${input}" and "${arg}"`);
    else input = arg;
  }
  if (input === undefined) throw new Usage("sheet needs an input picture");
  if (output === undefined) throw new Usage("sheet needs -o <sheet.png>");
  const ext = output.toLowerCase().match(/\.([a-z]+)$/)?.[1];
  const type = ext === "png" ? "image/png" : ext === "jpg" || ext === "jpeg" ? "image/jpeg" : null;
  if (!type) throw new Usage(`the sheet must end in .png, .jpg or .jpeg: ${output}`);
  return { command: "sheet", input, output, type, style };
}

/** What the command's main module lends the sheet: the render page and its file rules. */
export interface SheetHost {
  readonly withRenderPage: <T>(work: (page: Page) => Promise<T>) => Promise<T>;
  readonly checkReadable: (path: string) => void;
  readonly writeAtomically: (path: string, data: Buffer, input: string) => void;
  /** An error the user can fix (exit code 2). */
  readonly InputError: Fault;
}

export async function sheet(args: SheetArgs, host: SheetHost): Promise<string> {
  host.checkReadable(args.input);
  const folder = dirname(resolve(args.output));
  if (!existsSync(folder)) throw new host.InputError(`no such folder for the sheet: ${folder}`);
  const result = await host
    .withRenderPage(async (page) => {
      await page.setInputFiles("#input", args.input);
      return page.evaluate((options) => window.quillora.sheet(options), {
        style: args.style,
        type: args.type,
      });
    })
    .catch((error: Error) => {
      const style = /SHEET_STYLE: ([^\n]*)/.exec(error.message);
      if (style) throw new host.InputError(style[1]!);
      if (/UNREADABLE_PICTURE/.test(error.message))
        throw new host.InputError(`not a picture Quillora can read: ${args.input}`);
      throw error;
    });
  host.writeAtomically(args.output, Buffer.from(result.data, "base64"), args.input);
  const tiles = result.rows.reduce((n, r) => n + r.tiles.length, 0);
  const styles = result.rows.slice(1).map((r) => `${r.title} ${r.tiles.length}`);
  return `${args.output}: ${result.width} × ${result.height}, ${tiles} tiles; ${styles.join(", ")}\n`;
}
