import { execFileSync } from "node:child_process";
import {
  accessSync,
  constants,
  existsSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from "node:fs";
import type { Server } from "node:http";
import { basename, dirname, join, resolve } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from "../scripts/chromium.mjs";
import {
  type Args,
  type BenchArgs,
  parseActions,
  parseArgs,
  type RenderArgs,
  USAGE,
  UsageError,
} from "./args";
import { benchCommand } from "./bench";
import { serveDir } from "./serve.mjs";
import { sheet } from "./sheet";

const ROOT = resolve(import.meta.dirname, "..");
const DIST = join(ROOT, "dist");

/** Errors that the user can fix: bad arguments or unreadable input. */
class InputError extends Error {}

function fail(message: string, code: number): number {
  process.stderr.write(`quillora: ${message.split("\n")[0]}\n`);
  return code;
}

export async function main(argv: readonly string[]): Promise<number> {
  let args: Args;
  try {
    args = parseArgs(argv);
  } catch (error) {
    if (error instanceof UsageError) return fail(`${error.message} (quillora --help)`, 2);
    throw error;
  }
  if (args.command === "help") {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  try {
    if (args.command === "render") await render(args);
    else if (args.command === "sheet")
      process.stdout.write(await sheet(args, { withRenderPage, checkReadable, writeAtomically, InputError }));
    else await bench(args);
    return 0;
  } catch (error) {
    if (error instanceof UsageError || error instanceof InputError) return fail(error.message, 2);
    return fail(error instanceof Error ? error.message : String(error), 1);
  }
}

function checkReadable(path: string): void {
  let isFile: boolean;
  try {
    isFile = statSync(path).isFile();
    accessSync(path, constants.R_OK);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    throw new InputError(code === "ENOENT" ? `no such file: ${path}` : `cannot read ${path} (${code})`);
  }
  if (!isFile) throw new InputError(`not a file: ${path}`);
}

function readActions(source: string | null): Record<string, unknown>[] {
  if (source === null) return [];
  let text: string;
  try {
    text = readFileSync(source === "-" ? 0 : source, "utf8");
  } catch (error) {
    throw new InputError(`cannot read the actions from ${source} (${(error as NodeJS.ErrnoException).code})`);
  }
  return parseActions(text);
}

/** The newest modification time of the files under `path`. */
function newest(path: string): number {
  const st = statSync(path, { throwIfNoEntry: false });
  if (!st) return 0;
  if (!st.isDirectory()) return st.mtimeMs;
  return Math.max(0, ...readdirSync(path).map((name) => newest(join(path, name))));
}

/** Builds the pages when there is no build, or when a source is newer than it. */
function ensureBuilt(): void {
  const built = statSync(join(DIST, "render.html"), { throwIfNoEntry: false })?.mtimeMs ?? 0;
  const sources = ["src", "assets", "index.html", "render.html", "vite.config.ts", "package-lock.json"];
  if (built > Math.max(...sources.map((s) => newest(join(ROOT, s))))) return;
  execFileSync("npx", ["vite", "build", "--logLevel", "error"], {
    cwd: ROOT,
    stdio: ["ignore", "ignore", "inherit"],
  });
}

/** Runs `work` with the render page open in headless Chromium, and closes everything after. */
async function withRenderPage<T>(work: (page: import("playwright-core").Page) => Promise<T>): Promise<T> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  ensureBuilt();
  let server: Server | undefined;
  let browser: Browser | undefined;
  try {
    const started = await serveDir(DIST, 0);
    server = started;
    const address = started.address();
    const port = typeof address === "object" && address ? address.port : 0;
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/render.html`);
    await page.waitForSelector("body[data-ready=true]");
    return await work(page);
  } finally {
    await browser?.close();
    const open = server;
    if (open) await new Promise((ok) => open.close(ok));
  }
}

/** Writes next to the target, then renames, so a failure never leaves a partial file. */
function writeAtomically(path: string, data: Buffer): void {
  const temp = join(dirname(path), `.${basename(path)}.${process.pid}.tmp`);
  try {
    writeFileSync(temp, data);
    renameSync(temp, path);
  } catch (error) {
    try {
      unlinkSync(temp);
    } catch {}
    throw new InputError(`cannot write ${path} (${(error as NodeJS.ErrnoException).code ?? error})`);
  }
}

async function render(args: RenderArgs): Promise<void> {
  checkReadable(args.input);
  const actions = readActions(args.actions);
  const outDir = dirname(resolve(args.output));
  if (!existsSync(outDir)) throw new InputError(`no such folder for the output: ${outDir}`);
  const result = await withRenderPage(async (page) => {
    await page.setInputFiles("#input", args.input);
    return page.evaluate((options) => window.quillora.render(options), {
      actions: actions as never,
      pixelRatio: args.pixelRatio,
      type: args.type,
      watermark: args.watermark,
    });
  }).catch((error: Error) => {
    if (/UNREADABLE_PICTURE/.test(error.message))
      throw new InputError(`not a picture Quillora can read: ${args.input}`);
    throw error;
  });
  writeAtomically(args.output, Buffer.from(result.data, "base64"));
}

async function bench(args: BenchArgs): Promise<void> {
  if (args.input) checkReadable(args.input);
  ensureBuilt();
  process.stdout.write(await benchCommand(args, DIST));
}
