// Import: pick a photo, crop it freely, make the working copy and thumbnail, size the preview surface.
import { prepareSurface, warmGpu } from "../gl/surfacePool";
import { pickFile } from "../platform/picker";
import { Toast } from "../platform/toast";
import { backdropSize } from "./backdrop";
import { cropPreviewBox } from "./CropScreen";
import { isBusy, requestCrop, whileBusy } from "./cropRequest";
import { clampRect, openPicture } from "./decode";
import { runJob } from "./offThread";
import type { Rect } from "./orientation";
import type { PhotoSource } from "./source";
import { getSurfaceSize } from "./surfaceSize";
import { MAX_PIXELS, opening, UnreadableFile, unreadableText } from "./unreadable";
import { startWorkingCopy } from "./workingCopy";

/** Where a working copy came from: the picked file's name and the part of it kept, in its upright pixels. */
export interface PickedPhoto {
  readonly name: string;
  readonly crop: Rect;
  /** The whole picture's upright size. */
  readonly width: number;
  readonly height: number;
  /** The file and its crop, for exports at the photo's own size; held as long as the photo is shown. */
  readonly source: PhotoSource;
}

/** What import hands over: note the surface's height before its width. */
export type OnPicked = (
  photoUri: string,
  thumbUri: string,
  pictureWidth: number,
  pictureHeight: number,
  surfaceHeight: number,
  surfaceWidth: number,
  scaleRatio: number,
  picked?: PickedPhoto,
) => void;

let imports = 0;

/** Once the crop screen is painted, the preview surface gets ready while the user crops. */
function prepareWhileCropping(): void {
  requestAnimationFrame(() => setTimeout(prepareSurface, 0));
}

/**
 * Opens the camera (source 1) or the gallery (any other source), then the crop screen; calls `onPicked`
 * once when a photo made it through, and never when the user cancelled or something failed (a toast says
 * what).
 */
export function pickImage(viewWidth: number, viewHeight: number, onPicked: OnPicked, source = 2): void {
  // While the chooser is open, the page is connected to the GPU off its thread.
  warmGpu();
  pickFile({ camera: source === 1 })
    .then((file) => file && importPhoto([file], viewWidth, viewHeight, onPicked))
    .catch(failed);
}

/**
 * The same crop and import for pictures that came another way: dropped, pasted or shared. Of several, the
 * first that opens is the one imported.
 */
export function importFiles(
  files: readonly File[],
  viewWidth: number,
  viewHeight: number,
  onPicked: OnPicked,
): void {
  // One import at a time: while one decodes, a second picture is left out.
  if (isBusy()) {
    console.warn("Quillora: a photo is being prepared; the new one is left out");
    return;
  }
  warmGpu();
  importPhoto(files, viewWidth, viewHeight, onPicked).catch(failed);
}

/** What failed is logged; the user is told in a word, and nothing else changes. */
function failed(error: unknown) {
  console.error("Quillora: import failed:", error instanceof Error ? error.message : error);
  const failures = error instanceof AggregateError ? error.errors : [error];
  Toast.show(
    failures.every((e) => e instanceof UnreadableFile)
      ? unreadableText(failures)
      : "Quillora couldn't open the picture. Try again.",
    "long",
    "center",
  );
}

/** The file's picture and the crop screen's preview of it; throws an UnreadableFile that says why not. */
function openOne(file: File, keep: number, backdrop: { width: number; height: number }) {
  return opening(file, async () => {
    if (file.size === 0) throw new UnreadableFile("empty", file.name);
    // A file the browser typed as something else is not read at all (a drop may hold documents or videos).
    if (!/^(image\/|application\/octet-stream$|$)/.test(file.type))
      throw new UnreadableFile("not a picture", file.name);
    const picture = await openPicture(file);
    if (picture.width * picture.height > MAX_PIXELS) throw new UnreadableFile("too large", file.name);
    const [boxWidth, boxHeight] = cropPreviewBox(picture.width, picture.height);
    const preview = await runJob("preview", { picture, boxWidth, boxHeight, keep, backdrop });
    return { file, picture, preview };
  });
}

/** The first of `files` that opens; rejects with every file's failure when none does. */
async function openFirst(files: readonly File[], keep: number, backdrop: { width: number; height: number }) {
  const failures: UnreadableFile[] = [];
  for (const file of files) {
    try {
      return await openOne(file, keep, backdrop);
    } catch (error) {
      if (files.length > 1)
        console.warn("Quillora: could not open", error instanceof Error ? error.message : error);
      failures.push(error as UnreadableFile);
    }
  }
  throw failures.length === 1
    ? failures[0]
    : new AggregateError(failures, `none of ${files.length} files opened`);
}

async function importPhoto(
  files: readonly File[],
  viewWidth: number,
  viewHeight: number,
  onPicked: OnPicked,
) {
  if (files.length === 0) return;
  const keep = ++imports;
  const [width, height] = backdropSize(viewWidth, viewHeight);
  const backdrop = { width, height };
  const { file, picture, preview, chosen } = await whileBusy(async () => {
    const { file, picture, preview } = await openFirst(files, keep, backdrop);
    // Asked for while the veil is still up, the crop screen takes its place in one change of the screen.
    const chosen = requestCrop(preview.bitmap, picture.width, picture.height);
    chosen.catch(() => {});
    return { file, picture, preview, chosen };
  });
  prepareWhileCropping();
  let crop: Awaited<typeof chosen>;
  try {
    crop = await chosen;
  } finally {
    preview.bitmap.close();
  }
  if (!crop) {
    runJob("release", { keep }).catch(() => {});
    return;
  }
  // The editor takes the photo once its pixels and thumbnail are there; its file follows.
  const copy = await whileBusy(() =>
    opening(file, () => startWorkingCopy(file, crop, { picture, keep }, backdrop)),
  );
  const { width: w, height: h } = copy;
  const { surfaceWidth, surfaceHeight, scaleRatio } = getSurfaceSize(
    w,
    h,
    viewWidth,
    viewHeight,
    devicePixelRatio || 1,
  );
  const kept = clampRect(crop, picture.width, picture.height);
  const picked = {
    name: file.name,
    crop: kept,
    width: picture.width,
    height: picture.height,
    source: { file, picture, crop: kept },
  };
  onPicked(copy.photoUri, copy.thumbUri, w, h, surfaceHeight, surfaceWidth, scaleRatio, picked);
}
