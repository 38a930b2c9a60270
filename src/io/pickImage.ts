// Import: pick a photo, crop it freely, make the working copy and thumbnail, size the preview surface.
import { getSize } from "../platform/images";
import { pickFile } from "../platform/picker";
import { isBusy, requestCrop, whileBusy } from "./cropRequest";
import { openPicture } from "./decode";
import { runJob } from "./offThread";
import { getSurfaceSize } from "./surfaceSize";
import { makeWorkingCopy } from "./workingCopy";

/** What import hands over: note the surface's height before its width. */
export type OnPicked = (
  photoUri: string,
  thumbUri: string,
  pictureWidth: number,
  pictureHeight: number,
  surfaceHeight: number,
  surfaceWidth: number,
  scaleRatio: number,
) => void;

/** Longest side of the crop screen's preview: the screen's device pixels, and never a huge canvas. */
function previewMax(): number {
  const side = Math.max(innerWidth, innerHeight) * (devicePixelRatio || 1);
  return Math.min(2048, Math.max(512, Math.ceil(side)));
}

/**
 * Opens the camera (source 1) or the gallery (any other source), then the crop screen; calls `onPicked`
 * once when a photo made it through, and never when the user cancelled or something failed.
 */
export function pickImage(viewWidth: number, viewHeight: number, onPicked: OnPicked, source = 2): void {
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
  importPhoto(file, viewWidth, viewHeight, onPicked).catch(failed);
}

function failed(error: unknown) {
  console.error("Quillora: import failed:", error instanceof Error ? error.message : error);
}

async function importPhoto(file: File, viewWidth: number, viewHeight: number, onPicked: OnPicked) {
  const { picture, preview } = await whileBusy(async () => {
    const picture = await openPicture(file);
    return { picture, preview: await runJob("preview", { picture, max: previewMax() }) };
  });
  const previewUri = URL.createObjectURL(preview.blob);
  let crop: Awaited<ReturnType<typeof requestCrop>>;
  try {
    crop = await requestCrop(previewUri, picture.width, picture.height);
  } finally {
    URL.revokeObjectURL(previewUri);
  }
  if (!crop) return;
  const { copy, size } = await whileBusy(async () => {
    const copy = await makeWorkingCopy(file, crop);
    try {
      return { copy, size: await getSize(copy.photoUri) };
    } catch (error) {
      // The working copy never reaches the editor: nothing else will free it.
      URL.revokeObjectURL(copy.photoUri);
      throw error;
    }
  });
  const [w, h] = size;
  const { surfaceWidth, surfaceHeight, scaleRatio } = getSurfaceSize(
    w,
    h,
    viewWidth,
    viewHeight,
    devicePixelRatio || 1,
  );
  onPicked(copy.photoUri, copy.thumbUri, w, h, surfaceHeight, surfaceWidth, scaleRatio);
}
