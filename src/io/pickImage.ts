// Import: pick a photo, crop it freely, make the working copy and thumbnail, size the preview surface.
import { prepareSurface, warmGpu } from "../gl/surfacePool";
import { pickFile } from "../platform/picker";
import { backdropSize } from "./backdrop";
import { cropPreviewBox } from "./CropScreen";
import { isBusy, requestCrop, whileBusy } from "./cropRequest";
import { clampRect, openPicture } from "./decode";
import { runJob } from "./offThread";
import type { Rect } from "./orientation";
import type { PhotoSource } from "./source";
import { getSurfaceSize } from "./surfaceSize";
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
 * once when a photo made it through, and never when the user cancelled or something failed.
 */
export function pickImage(viewWidth: number, viewHeight: number, onPicked: OnPicked, source = 2): void {
  // While the chooser is open, the page is connected to the GPU off its thread.
  warmGpu();
  pickFile({ camera: source === 1 })
    .then((file) => file && importPhoto(file, viewWidth, viewHeight, onPicked))
    .catch(failed);
}

/** The same crop and import for a picture that came another way: dropped, pasted or shared. */
export function importFile(file: File, viewWidth: number, viewHeight: number, onPicked: OnPicked): void {
  // One import at a time: while one decodes, a second picture is left out.
  if (isBusy()) {
    console.warn("Quillora: a photo is being prepared; the new one is left out");
    return;
  }
  warmGpu();
  importPhoto(file, viewWidth, viewHeight, onPicked).catch(failed);
}

function failed(error: unknown) {
  console.error("Quillora: import failed:", error instanceof Error ? error.message : error);
}

async function importPhoto(file: File, viewWidth: number, viewHeight: number, onPicked: OnPicked) {
  const keep = ++imports;
  const [width, height] = backdropSize(viewWidth, viewHeight);
  const backdrop = { width, height };
  const { picture, preview, chosen } = await whileBusy(async () => {
    const picture = await openPicture(file);
    const [boxWidth, boxHeight] = cropPreviewBox(picture.width, picture.height);
    const preview = await runJob("preview", { picture, boxWidth, boxHeight, keep, backdrop });
    // Asked for while the veil is still up, the crop screen takes its place in one change of the screen.
    const chosen = requestCrop(preview.bitmap, picture.width, picture.height);
    chosen.catch(() => {});
    return { picture, preview, chosen };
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
  const copy = await whileBusy(() => startWorkingCopy(file, crop, { picture, keep }, backdrop));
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
