// `quillora render <inputs…|folder> -o <folder>`: one look over many photos, one browser, several pages.
import { mkdirSync, readdirSync, realpathSync, statSync } from "node:fs";
import { availableParallelism, freemem } from "node:os";
import { basename, dirname, extname, join, relative, resolve } from "node:path";
import type { Page } from "playwright-core";
import { type BatchArgs, type ImageType, UsageError } from "./args";
import { InputError, OutputFile, sameFile } from "./files";
import type { Progress } from "./progress";
import { openSession, type PhotoSettings, renderPhoto, UnreadablePicture } from "./session";

/** What a folder's files must be called to be taken as photos: the types the app's picker offers. */
const PHOTO = /\.(jpe?g|jpe|jfif|png|webp|avif|gif|bmp)$/i;

export interface PlannedPhoto {
  /** The photo as the user named it (or as found in a named folder). */
  readonly input: string;
  readonly output: string;
}

export interface Plan {
  readonly photos: readonly PlannedPhoto[];
  /** Inputs that are neither a file nor a folder: each counts as a failed photo. */
  readonly missing: readonly string[];
  /** Files in the folders that are not photos by their names. */
  readonly skipped: number;
}

const OUTPUT_EXTENSION: Record<ImageType, string> = { "image/jpeg": ".jpg", "image/png": ".png" };

function real(path: string): string {
  try {
    return realpathSync(path);
  } catch {
    return resolve(path);
  }
}

/**
 * Which photos to render and where each goes. Folders are walked in name order, hidden entries and the
 * output folder left out; an output name is the input's with the format's extension, under the input's
 * sub-folder with `mirror`. Two photos bound for one file, or a photo that would overwrite itself, stop
 * the batch before it starts.
 */
export function planBatch(args: Pick<BatchArgs, "inputs" | "outDir" | "type" | "mirror">): Plan {
  const outReal = real(args.outDir);
  const photos: PlannedPhoto[] = [];
  const missing: string[] = [];
  let skipped = 0;
  const seenFolders = new Set<string>();

  const add = (input: string, rel: string) => {
    const name = basename(rel, extname(rel)) + OUTPUT_EXTENSION[args.type];
    const sub = args.mirror ? dirname(rel) : ".";
    photos.push({ input, output: join(args.outDir, sub, name) });
  };
  const walk = (folder: string, root: string) => {
    const key = real(folder);
    // A symbolic link back up the tree would walk for ever; the output folder holds what we write.
    if (seenFolders.has(key) || key === outReal) return;
    seenFolders.add(key);
    for (const name of readdirSync(folder).sort()) {
      if (name.startsWith(".")) continue;
      const path = join(folder, name);
      const st = statSync(path, { throwIfNoEntry: false });
      if (st?.isDirectory()) walk(path, root);
      else if (st?.isFile() && PHOTO.test(name)) add(path, relative(root, path));
      else skipped++;
    }
  };

  for (const input of args.inputs) {
    const st = statSync(input, { throwIfNoEntry: false });
    if (st?.isDirectory()) {
      if (real(input) === outReal)
        throw new UsageError(`${input} is the output folder too: give -o another one`);
      walk(input, input);
    } else if (st?.isFile()) add(input, basename(input));
    else missing.push(input);
  }

  const byOutput = new Map<string, string>();
  for (const { input, output } of photos) {
    const key = resolve(output);
    const other = byOutput.get(key);
    if (other !== undefined)
      throw new UsageError(
        `${other} and ${input} would both be written to ${output}` +
          (args.mirror ? "" : " (--mirror keeps sub-folders apart)"),
      );
    if (sameFile(input, output)) throw new UsageError(`${output} would overwrite its input ${input}`);
    byOutput.set(key, input);
  }
  return { photos, missing, skipped };
}

/**
 * Pages to run at once: no more than the cores, nor than half the free memory holds (a render page with a
 * 1280-pixel photo and a three-style look peaks near PAGE_BYTES), nor than PAGES_THAT_PAY. Every page's
 * WebGL queues on the browser's one GPU process; measured with `quillora bench --throughput` on 15 cores,
 * photos per second rose to 6 pages and fell after (0.38, 0.61, 0.82, 0.86, 0.73, 0.56 for 1, 2, 4, 6, 8,
 * 15), while each page adds its memory.
 */
export const PAGE_BYTES = 200 * 2 ** 20;
const PAGES_THAT_PAY = 6;
export function defaultJobs(photos: number): number {
  const byMemory = Math.floor((freemem() * 0.5) / PAGE_BYTES);
  return Math.max(1, Math.min(availableParallelism(), PAGES_THAT_PAY, byMemory, photos));
}

/**
 * A page is replaced after this many photos: each photo leaves its working copy and textures on the page
 * that drew it, and a fresh page costs far less than a photo.
 */
const PHOTOS_PER_PAGE = 10;

function reason(error: unknown): string {
  if (error instanceof UnreadablePicture || error instanceof InputError) return error.message;
  return (error instanceof Error ? error.message : String(error)).split("\n")[0] ?? "failed";
}

export interface BatchResult {
  readonly done: number;
  readonly failed: number;
}

/** Renders every planned photo; failures are reported and do not stop the others. */
export async function runBatch(
  plan: Plan,
  settings: PhotoSettings,
  jobs: number,
  progress: Progress,
): Promise<BatchResult> {
  let done = 0;
  let failed = 0;
  for (const input of plan.missing) {
    failed++;
    progress.failed(input, "no such file or folder");
  }
  if (plan.photos.length === 0) return { done, failed };
  const session = await openSession();
  let next = 0;
  const worker = async () => {
    let page: Page | null = null;
    let drawn = 0;
    while (next < plan.photos.length) {
      const photo = plan.photos[next++] as PlannedPhoto;
      try {
        if (page && drawn >= PHOTOS_PER_PAGE) {
          await page.close();
          page = null;
        }
        if (!page) {
          page = await session.newPage();
          drawn = 0;
        }
        mkdirSync(dirname(photo.output), { recursive: true });
        const out = new OutputFile(photo.output, photo.input);
        drawn++;
        out.commit(await renderPhoto(page, photo.input, settings));
        done++;
        progress.done(photo.input, photo.output);
      } catch (error) {
        failed++;
        progress.failed(photo.input, reason(error));
        // A page that crashed or hung is of no more use; the next photo gets a new one.
        if (page && !(error instanceof UnreadablePicture || error instanceof InputError)) {
          await page.close().catch(() => {});
          page = null;
        }
      }
    }
    await page?.close().catch(() => {});
  };
  try {
    await Promise.all(Array.from({ length: Math.min(jobs, plan.photos.length) }, worker));
  } finally {
    await session.close();
  }
  return { done, failed };
}
