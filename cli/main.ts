/*
 * Turns the command line into one run and its exit code. Arguments are parsed first, then one
 * handler per command checks its inputs before the costly work starts, and hands the drawing to
 * the session, batch, sheet or bench modules. Handlers report trouble by throwing: UsageError and
 * InputError become code 2, anything else code 1. Results go to stdout, errors to stderr.
 */
import { statSync } from "node:fs";
import { join, resolve } from "node:path";
import type { EditAction } from "../src/state/actions";
import {
  type Args,
  type BatchArgs,
  type BenchArgs,
  lineLook,
  parseActions,
  parseArgs,
  type RenderArgs,
  USAGE,
  UsageError,
} from "./args";
import { defaultJobs, planBatch, runBatch } from "./batch";
import { checkReadable, InputError, OutputFile, readText, writeAtomically } from "./files";
import { createProgress } from "./progress";
import { ensureBuilt, renderPhoto, UnreadablePicture, withRenderPage } from "./session";
import { shardOf } from "./shard";
import { sheet } from "./sheet";
import { throughput, throughputFull } from "./throughput";

/**
 * Resolved from this module's folder, so the working directory does not matter.
 */
const DIST = join(resolve(import.meta.dirname, ".."), "dist");

/**
 * Keeps only the first line, so a long browser error still takes one line, and returns the code
 * for the caller to pass on.
 */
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
  // The batch is awaited inside this try: returned bare, its rejection would slip past the catch
  // below.
  try {
    if (args.command === "render") await render(args);
    else if (args.command === "batch") return await batch(args);
    else if (args.command === "sheet")
      process.stdout.write(await sheet(args, { withRenderPage, checkReadable, writeAtomically, InputError }));
    else await bench(args);
    return 0;
  } catch (error) {
    if (error instanceof UsageError || error instanceof InputError) return fail(error.message, 2);
    return fail(error instanceof Error ? error.message : String(error), 1);
  }
}

/** The look: from a file, standard input ("-"), inline or a link, checked in full before anything renders. */
function readActions(source: string | null): EditAction[] {
  if (source === null) return [];
  const given = lineLook(source);
  try {
    return parseActions(given ?? readText(source));
  } catch (error) {
    // Only a look that was read gets its source named; an inline one has no file to point to, and
    // readText's InputError already names its own.
    if (error instanceof UsageError && given === null)
      throw new UsageError(`${source === "-" ? "standard input" : source}: ${error.message}`);
    throw error;
  }
}

async function render(args: RenderArgs): Promise<void> {
  // A missing path gives undefined here and falls through to checkReadable, which reports it.
  if (statSync(args.input, { throwIfNoEntry: false })?.isDirectory())
    throw new InputError(`${args.input} is a folder: give -o a folder to render every photo in it`);
  checkReadable(args.input);
  const actions = readActions(args.actions);
  // Claimed before the browser starts, so a bad output folder costs no render.
  const out = new OutputFile(args.output, args.input);
  try {
    out.commit(await withRenderPage((page) => renderPhoto(page, args.input, { ...args, actions })));
  } catch (error) {
    // The session's error does not name the photo; as an InputError it also exits with 2 instead
    // of 1.
    if (error instanceof UnreadablePicture) throw new InputError(`${error.message}: ${args.input}`);
    throw error;
  }
}

/** Exit code 2 when any photo failed; the others are still written. */
async function batch(args: BatchArgs): Promise<number> {
  const actions = readActions(args.actions);
  const folder = statSync(args.outDir, { throwIfNoEntry: false });
  if (!folder) throw new InputError(`no such folder for the output: ${args.outDir}`);
  if (!folder.isDirectory()) throw new InputError(`the output is not a folder: ${args.outDir}`);
  // A folder that takes no file fails before any photo is drawn.
  new OutputFile(join(args.outDir, "probe"));
  const whole = planBatch(args);
  if (whole.photos.length + whole.missing.length === 0)
    throw new InputError(`no photos in ${args.inputs.join(", ")}`);
  // A shard with no photo of its own (more shards than photos) has nothing to do, and that is no fault.
  const plan = args.shard ? { ...whole, photos: shardOf(whole.photos, args.shard, (p) => p.input) } : whole;
  // Sharding narrows only the photos: with none of its own but 1 missing input, a shard still has
  // a total of 1 and goes on.
  const total = plan.photos.length + plan.missing.length;
  if (total === 0) return 0;
  const progress = createProgress(total);
  // Without a job count given, it follows this shard's photos, not the whole batch's.
  const jobs = args.jobs ?? defaultJobs(plan.photos.length);
  const { failed } = await runBatch(plan, { ...args, actions }, jobs, progress);
  progress.finish(plan.skipped);
  return failed > 0 ? 2 : 0;
}

async function bench(args: BenchArgs): Promise<void> {
  if (args.throughput !== null)
    return args.fullSize
      ? throughputFull(args.throughput, args.json)
      : throughput(args.throughput, args.json);
  if (args.input) checkReadable(args.input);
  // Must come before benchCommand, which is handed the build's folder.
  ensureBuilt();
  // Loaded here: the bench module pulls in playwright-core, which every other command loads only to draw.
  const { benchCommand } = await import("./bench");
  process.stdout.write(await benchCommand(args, DIST));
}
