// Files the command reads and writes. An output is claimed before anything renders (so a folder that cannot
// be written fails at once) and appears only whole: it is written beside the target, then renamed.
import {
  accessSync,
  closeSync,
  constants,
  openSync,
  readFileSync,
  renameSync,
  statSync,
  unlinkSync,
  writeSync,
} from "node:fs";
import { basename, dirname, join, resolve } from "node:path";

/** Something the user can fix: a missing file, a folder that cannot be written. Exit code 2. */
export class InputError extends Error {}

const code = (error: unknown) => (error as NodeJS.ErrnoException).code ?? String(error);

/** Temporary files not yet renamed, removed if the command is interrupted. */
const pending = new Set<string>();
let counter = 0;

function removePending(): void {
  for (const temp of pending) {
    try {
      unlinkSync(temp);
    } catch {}
  }
  pending.clear();
}

let watching = false;
const SIGNALS = { SIGINT: 2, SIGTERM: 15, SIGHUP: 1 } as const;

/** An interrupted command leaves no temporary file behind either. */
function watchSignals(): void {
  if (watching) return;
  watching = true;
  for (const [signal, number] of Object.entries(SIGNALS))
    process.on(signal, () => {
      removePending();
      process.exit(128 + number);
    });
}

export class OutputFile {
  private temp: string | null;

  /** Claims `path`: its folder must exist and take a new file, and it must not be a folder itself. */
  constructor(readonly path: string) {
    const dir = dirname(resolve(path));
    const folder = statSync(dir, { throwIfNoEntry: false });
    if (!folder) throw new InputError(`no such folder for the output: ${dir}`);
    if (!folder.isDirectory()) throw new InputError(`not a folder: ${dir}`);
    if (statSync(path, { throwIfNoEntry: false })?.isDirectory())
      throw new InputError(`the output is a folder: ${path}`);
    const temp = join(dir, `.${basename(path)}.${process.pid}.${counter++}.tmp`);
    try {
      closeSync(openSync(temp, "wx"));
    } catch (error) {
      throw new InputError(`cannot write into the folder ${dir} (${code(error)})`);
    }
    watchSignals();
    pending.add(temp);
    this.temp = temp;
  }

  /** Writes the whole file and puts it in place. */
  commit(data: Uint8Array): void {
    const temp = this.temp;
    if (!temp) throw new Error(`${this.path} was already written or discarded`);
    try {
      const fd = openSync(temp, "w");
      try {
        writeSync(fd, data);
      } finally {
        closeSync(fd);
      }
      renameSync(temp, this.path);
      pending.delete(temp);
      this.temp = null;
    } catch (error) {
      this.discard();
      throw new InputError(`cannot write ${this.path} (${code(error)})`);
    }
  }

  /** Gives the claim up; nothing is left behind. Harmless after commit. */
  discard(): void {
    const temp = this.temp;
    if (!temp) return;
    this.temp = null;
    pending.delete(temp);
    try {
      unlinkSync(temp);
    } catch {}
  }
}

/** Claims `path` and writes it whole at once. */
export function writeAtomically(path: string, data: Uint8Array): void {
  new OutputFile(path).commit(data);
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
