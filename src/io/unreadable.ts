// Why a file could not be opened as a photo, found from the file itself and said in plain words.

export type Unreadable = "empty" | "not a picture" | "damaged" | "too large";

const WHY: Record<Unreadable, string> = {
  empty: "it is empty",
  "not a picture": "it isn't a picture it can read",
  damaged: "it is damaged or incomplete",
  "too large": "it is too large",
};

/**
 * The most pixels a picture may have. Chromium decodes no more than 2 GiB of pixels (4 bytes each) and
 * fails on anything larger, however small the part wanted; 400 megapixels still open.
 */
export const MAX_PIXELS = 2 ** 29;

/** A file that import could not open, and why. */
export class UnreadableFile extends Error {
  constructor(
    readonly why: Unreadable,
    readonly fileName: string,
    cause?: unknown,
  ) {
    const detail = cause instanceof Error ? `: ${cause.message}` : "";
    super(`${fileName || "the file"}: ${why}${detail}`, { cause });
    this.name = "UnreadableFile";
  }
}

/** What the user is told when a share held no file at all. */
export const EMPTY_SHARE_TEXT = "Quillora can't open this share: it holds no picture";

/** What the user is told when no file of `failures` (one per file tried, in order) opened. */
export function unreadableText(failures: readonly UnreadableFile[]): string {
  if (failures.length === 1) return `Quillora can't open this file: ${WHY[failures[0]!.why]}`;
  return `Quillora can't open any of these ${failures.length} files`;
}

type Format = "jpeg" | "png" | "gif" | "webp" | "bmp" | "avif" | "heif";

/** The picture format a file's first bytes say, or null when they say none. */
export function pictureFormat(head: Uint8Array): Format | null {
  const at = (offset: number, text: string) =>
    head.length >= offset + text.length && [...text].every((c, i) => head[offset + i] === c.charCodeAt(0));
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return "jpeg";
  if (at(0, "\x89PNG\r\n\x1a\n")) return "png";
  if (at(0, "GIF87a") || at(0, "GIF89a")) return "gif";
  if (at(0, "RIFF") && at(8, "WEBP")) return "webp";
  if (at(0, "BM")) return "bmp";
  if (at(4, "ftyp")) return at(8, "avif") || at(8, "avis") ? "avif" : "heif";
  return null;
}

/**
 * Why a file that failed to open did: a format the browser reads means its data is broken; anything else
 * (text, a document, HEIF, which few browsers read) is not a picture it can read.
 */
export async function judgeFailure(file: Blob): Promise<Unreadable> {
  if (file.size === 0) return "empty";
  const format = pictureFormat(new Uint8Array(await file.slice(0, 16).arrayBuffer()));
  return format && format !== "heif" ? "damaged" : "not a picture";
}

/** Runs `open` on `file`, turning any failure into an UnreadableFile that says why. */
export async function opening<T>(file: File, open: () => Promise<T>): Promise<T> {
  try {
    return await open();
  } catch (error) {
    if (error instanceof UnreadableFile) throw error;
    throw new UnreadableFile(await judgeFailure(file).catch(() => "damaged" as const), file.name, error);
  }
}
