// Files the command reads and writes. An output is claimed before anything renders (so a folder that cannot
// be written fails at once) and appears only whole: it is written beside the target, then renamed.
import {
  accessSync,
  closeSync,
  constants,
  fsyncSync,
  openSync,
  readFileSync,
  realpathSync,
  renameSync,
  statSync,
  unlinkSync,
  writeSync,
} from "node:fs";
import { basename, dirname, join } from "node:path";

/** Something the user can fix: a missing file, a folder that cannot be written. Exit code 2. */
export class InputError extends Error {}

const code = (error: unknown) => (error as NodeJS.ErrnoException).code ?? String(error);

/** Temporary files that could not be removed when their write failed (the folder had turned read-only). */
const leftovers = new Set<string>();
let counter = 0;

/** Removes `temp`, or keeps it to try again when the command ends. */
function remove(temp: string): void {
  try {
    unlinkSync(temp);
    leftovers.delete(temp);
  } catch {
    leftovers.add(temp);
  }
}

function removeLeftovers(): void {
  for (const temp of leftovers) remove(temp);
}

let watching = false;
const SIGNALS = { SIGINT: 2, SIGTERM: 15, SIGHUP: 1 } as const;

/** A folder writable again by the end gets its leftovers removed, on an interrupt too. */
function watchExit(): void {
  if (watching) return;
  watching = true;
  process.on("exit", removeLeftovers);
  for (const [signal, number] of Object.entries(SIGNALS))
    process.on(signal, () => {
      removeLeftovers();
      process.exit(128 + number);
    });
}

/** True when both paths name one existing file: the same path spelt otherwise, a link to it, a hard link. */
export function sameFile(a: string, b: string): boolean {
  try {
    const x = statSync(a);
    const y = statSync(b);
    return x.dev === y.dev && x.ino === y.ino;
  } catch {
    return false;
  }
}

/** Writes all of `data`, however few bytes each call takes; a full disk throws. */
function writeAll(fd: number, data: Uint8Array): void {
  for (let at = 0; at < data.length; ) {
    const n = writeSync(fd, data, at, data.length - at);
    if (n <= 0) throw Object.assign(new Error("nothing written"), { code: "ENOSPC" });
    at += n;
  }
}

export class OutputFile {
  /** Where the file goes, its folder resolved as the system resolves it ("sub/.." after sub's links). */
  private readonly target: string;
  private written = false;

  /**
   * Claims `path`: its folder must exist and take a new file, it must not be a folder itself, nor the
   * `input` it is drawn from under any name.
   */
  constructor(
    readonly path: string,
    input?: string,
  ) {
    const given = dirname(path);
    let dir: string;
    try {
      dir = realpathSync.native(given);
    } catch {
      throw new InputError(`no such folder for the output: ${given}`);
    }
    if (!statSync(dir).isDirectory()) throw new InputError(`not a folder: ${dir}`);
    this.target = join(dir, basename(path));
    if (statSync(this.target, { throwIfNoEntry: false })?.isDirectory())
      throw new InputError(`the output is a folder: ${path}`);
    if (input !== undefined && sameFile(input, this.target))
      throw new InputError(`${path} would overwrite its input ${input}`);
    // A trial file, gone at once: an empty file must not sit there while the photo renders.
    const probe = this.temp();
    try {
      closeSync(openSync(probe, "wx"));
    } catch (error) {
      throw new InputError(`cannot write into the folder ${dir} (${code(error)})`);
    }
    watchExit();
    remove(probe);
  }

  private temp(): string {
    return join(dirname(this.target), `.${basename(this.target)}.${process.pid}.${counter++}.tmp`);
  }

  /**
   * Writes the whole file and puts it in place; on any failure (a full disk, a folder turned read-only)
   * nothing is left, neither the file nor its temporary copy.
   */
  commit(data: Uint8Array): void {
    if (this.written) throw new Error(`${this.path} was already written`);
    this.written = true;
    const temp = this.temp();
    let fd: number | null = null;
    try {
      fd = openSync(temp, "wx");
      writeAll(fd, data);
      fsyncSync(fd);
      // Renamed while still open: a file open for writing keeps its file system from being remounted
      // read-only, so the copy can never be stranded between its last byte and its rename.
      renameSync(temp, this.target);
    } catch (error) {
      if (fd !== null) remove(temp);
      throw new InputError(`cannot write ${this.path} (${code(error)})`);
    } finally {
      if (fd !== null) closeSync(fd);
    }
  }
}

/** Claims `path` and writes it whole at once; never over `input`. */
export function writeAtomically(path: string, data: Uint8Array, input?: string): void {
  new OutputFile(path, input).commit(data);
}

/** Fails unless `path` is a file this process can read. */
export function checkReadable(path: string): void {
  let isFile: boolean;
  try {
    isFile = statSync(path).isFile();
    accessSync(path, constants.R_OK);
  } catch (error) {
    const c = code(error);
    throw new InputError(c === "ENOENT" ? `no such file: ${path}` : `cannot read ${path} (${c})`);
  }
  if (!isFile) throw new InputError(`not a file: ${path}`);
}

/** The text of a look: a file, or standard input for "-". */
export function readText(source: string): string {
  try {
    return readFileSync(source === "-" ? 0 : source, "utf8");
  } catch (error) {
    throw new InputError(`cannot read the actions from ${source} (${code(error)})`);
  }
}
