// What a saved photo keeps of the picked file's metadata: when it was taken and with which camera, and that it
// is upright. Nothing else goes: not the location, not the owner's name, not the maker's notes. The file's
// metadata is read by exifr (its smallest build, loaded at the first export); what is written is one small
// EXIF segment of our own, as only these four tags go in.

/** The tags a saved photo carries over from its file, as EXIF writes them. */
export interface PhotoTags {
  /** "YYYY:MM:DD HH:MM:SS". */
  readonly dateTimeOriginal?: string;
  readonly make?: string;
  readonly model?: string;
}

const MAKE = 0x010f;
const MODEL = 0x0110;
const DATE_TIME_ORIGINAL = 0x9003;

const DATE = /^\d{4}:\d\d:\d\d \d\d:\d\d:\d\d$/;
/** Printable ASCII, as EXIF's text tags are; at most this long. */
const TEXT = /^[\x20-\x7e]{1,64}$/;

function text(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  const trimmed = value.trim();
  return TEXT.test(trimmed) ? trimmed : undefined;
}

/** The date taken and camera of a picture file; none where it has no EXIF or it cannot be read. */
export async function readTags(file: Blob): Promise<PhotoTags> {
  try {
    const { default: exifr } = await import("exifr/dist/mini.esm.mjs");
    // EXIF sits in an APP1 segment near the file's start, at most 64 KB long.
    const head = await file.slice(0, 256 * 1024).arrayBuffer();
    // The smallest build knows tags by number only: Make 271, Model 272 (IFD0), DateTimeOriginal 36867 (Exif).
    const found = (await exifr.parse(head, {
      ifd0: { pick: [MAKE, MODEL] },
      exif: { pick: [DATE_TIME_ORIGINAL] },
      gps: false,
      interop: false,
      ifd1: false,
      reviveValues: false,
    })) as Record<number, unknown> | undefined;
    if (!found) return {};
    const taken = found[DATE_TIME_ORIGINAL];
    const date = typeof taken === "string" ? taken.trim() : "";
    const make = text(found[MAKE]);
    const model = text(found[MODEL]);
    return {
      ...(DATE.test(date) && { dateTimeOriginal: date }),
      ...(make && { make }),
      ...(model && { model }),
    };
  } catch (error) {
    console.warn("Quillora: the photo's date and camera could not be read:", error);
    return {};
  }
}

const ASCII = 2;
const SHORT = 3;
const LONG = 4;

interface Entry {
  readonly tag: number;
  readonly type: number;
  /** ASCII text (without its NUL), or a number. */
  readonly value: string | number;
}

/** The size of an IFD of these entries, with their values that do not fit in four bytes after it. */
function ifdSize(entries: readonly Entry[]): number {
  let size = 2 + entries.length * 12 + 4;
  for (const e of entries)
    if (typeof e.value === "string" && e.value.length + 1 > 4) size += e.value.length + 1;
  return size;
}

/** Writes an IFD at `at` (offsets from the TIFF header at `tiff`), big-endian; entries in tag order. */
function writeIfd(view: DataView, tiff: number, at: number, entries: readonly Entry[]): void {
  view.setUint16(at, entries.length);
  let data = at + 2 + entries.length * 12 + 4;
  entries.forEach((e, i) => {
    const p = at + 2 + i * 12;
    view.setUint16(p, e.tag);
    view.setUint16(p + 2, e.type);
    if (typeof e.value === "number") {
      view.setUint32(p + 4, 1);
      if (e.type === SHORT) view.setUint16(p + 8, e.value);
      else view.setUint32(p + 8, e.value);
      return;
    }
    const bytes = [...e.value].map((c) => c.charCodeAt(0)).concat(0);
    view.setUint32(p + 4, bytes.length);
    let to = p + 8;
    if (bytes.length > 4) {
      view.setUint32(p + 8, data - tiff);
      to = data;
      data += bytes.length;
    }
    for (const [k, b] of bytes.entries()) view.setUint8(to + k, b);
  });
  view.setUint32(at + 2 + entries.length * 12, 0);
}

/** An APP1 segment holding orientation 1 and the tags given (and nothing else), marker included. */
export function exifSegment(tags: PhotoTags): Uint8Array {
  const exif: Entry[] = tags.dateTimeOriginal
    ? [{ tag: DATE_TIME_ORIGINAL, type: ASCII, value: tags.dateTimeOriginal }]
    : [];
  const ifd0: Entry[] = [
    ...(tags.make ? [{ tag: MAKE, type: ASCII, value: tags.make }] : []),
    ...(tags.model ? [{ tag: MODEL, type: ASCII, value: tags.model }] : []),
    { tag: 0x0112, type: SHORT, value: 1 },
  ];
  // The Exif IFD's place: after IFD0 and its values, from the TIFF header.
  const exifAt = 8 + ifdSize([...ifd0, ...(exif.length ? [{ tag: 0x8769, type: LONG, value: 0 }] : [])]);
  if (exif.length) ifd0.push({ tag: 0x8769, type: LONG, value: exifAt });
  const tiffLength = exif.length ? exifAt + ifdSize(exif) : 8 + ifdSize(ifd0);
  const out = new Uint8Array(4 + 6 + tiffLength);
  const view = new DataView(out.buffer);
  view.setUint16(0, 0xffe1);
  view.setUint16(2, out.length - 2);
  out.set([0x45, 0x78, 0x69, 0x66, 0, 0], 4);
  const tiff = 10;
  out.set([0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8], tiff);
  writeIfd(view, tiff, tiff + 8, ifd0);
  if (exif.length) writeIfd(view, tiff, tiff + exifAt, exif);
  return out;
}

/**
 * The JPEG with the segment of `tags` after its start (and after a JFIF header, which must come first),
 * and no other EXIF: an APP1 the encoder wrote is left out.
 */
export function withTags(jpeg: Uint8Array, tags: PhotoTags): Uint8Array {
  const view = new DataView(jpeg.buffer, jpeg.byteOffset, jpeg.byteLength);
  if (jpeg.length < 4 || view.getUint16(0) !== 0xffd8) throw new Error("not a JPEG");
  const head: Uint8Array[] = [jpeg.subarray(0, 2)];
  let pos = 2;
  // The encoder's own leading segments: JFIF kept, any EXIF dropped.
  while (pos + 4 <= jpeg.length && jpeg[pos] === 0xff) {
    const marker = jpeg[pos + 1] as number;
    if (marker !== 0xe0 && marker !== 0xe1) break;
    const end = pos + 2 + view.getUint16(pos + 2);
    if (marker === 0xe0) head.push(jpeg.subarray(pos, end));
    pos = end;
  }
  const segment = exifSegment(tags);
  const rest = jpeg.subarray(pos);
  const out = new Uint8Array(head.reduce((n, h) => n + h.length, 0) + segment.length + rest.length);
  let at = 0;
  for (const part of [...head, segment, rest]) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
