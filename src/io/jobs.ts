// The heavy steps of import, written to run in the decode worker (or, without one, on the page).
import { paintBackdrop } from "./backdrop";
import { type Canvas2D, canvasBitmap, canvasBlob, context2D, newCanvas } from "./canvas2d";
import { clampRect, decodeRegion, decodeWhole, fitInto, type PictureFile } from "./decode";
import type { Rect } from "./orientation";
import { uprightSize } from "./orientation";
import { getMaxImageDim } from "./surfaceSize";

const THUMB_BOX = 200;
/**
 * Pictures up to this many pixels are decoded whole while the crop screen is up (4 bytes a pixel, at most),
 * so that "Done" hands over the whole picture's copy made meanwhile, or only cuts and scales; larger ones
 * are decoded again, only the part kept.
 */
const KEEP_DECODED_PIXELS = 16_800_000;

export interface Jobs {
  /**
   * The whole picture upright, fitted into the box, as a bitmap for the crop screen. With `keep`, the
   * picture is meanwhile decoded whole, and its whole working copy made, kept under that number for the
   * `copy` job of the same import.
   */
  preview: {
    args: {
      picture: PictureFile;
      boxWidth: number;
      boxHeight: number;
      keep?: number;
      /** The editor's backdrop's size, painted with the whole picture's working copy. */
      backdrop?: { width: number; height: number };
    };
    result: { bitmap: ImageBitmap; width: number; height: number };
  };
  /**
   * The crop, capped at max per side, as a bitmap upright (top row first) for the renderer's texture, and
   * its thumbnail (JPEG quality 80). The working copy (JPEG quality 100) is encoded meanwhile and kept
   * under `id` for the `photo` job: the editor can show the picture before its file is written.
   */
  copy: {
    args: {
      picture: PictureFile;
      crop: Rect | null;
      max: number;
      keep?: number;
      id: number;
      /** The editor's backdrop to paint from the copy, at this size. */
      backdrop?: { width: number; height: number };
    };
    result: { thumb: Blob; width: number; height: number; bitmap: ImageBitmap; backdrop?: ImageBitmap };
  };
  /** The editor's backdrop painted from a photo's file, at width × height. */
  backdrop: { args: { photo: Blob; width: number; height: number }; result: { bitmap: ImageBitmap } };
  /** The working copy the `copy` job under `id` started. */
  photo: { args: { id: number }; result: { photo: Blob } };
  /** Frees what `preview` kept for an import that will not make a copy (the crop was cancelled). */
  release: { args: { keep: number }; result: null };
  /** The crop upright, scaled to fit width × height (never enlarged), top row first: an export's photo. */
  source: {
    args: { picture: PictureFile; crop: Rect; width: number; height: number };
    result: { bitmap: ImageBitmap };
  };
}

export type JobName = keyof Jobs;

/** A working copy's pixels at their final size, its thumbnail and the editor's backdrop painted from it. */
interface Made {
  readonly work: Canvas2D;
  readonly thumb: Blob;
  readonly backdrop: { readonly width: number; readonly height: number; readonly bitmap: ImageBitmap } | null;
}

/**
 * What the crop screen's import keeps ready: the picture decoded, and the working copy of the whole picture
 * made from it, which "Done" without a crop (the usual case) then only hands over.
 */
let kept: { id: number; decoded: Promise<ImageBitmap | null>; whole: Promise<Made | null> } | null = null;

/** Frees what is kept, but for the working copy `used` taken from it. */
function drop(used?: Made | null): void {
  kept?.decoded.then((b) => b?.close());
  kept?.whole.then((m) => m !== used && m?.backdrop?.bitmap.close());
  kept = null;
}

/**
 * The thumbnail of a working copy and, at `backdrop`'s size, the editor's backdrop; drawing from `work` also
 * makes its pixels, which a canvas defers.
 */
async function finish(work: Canvas2D, backdrop?: { width: number; height: number }): Promise<Made> {
  const [tw, th] = fitInto(work.width, work.height, THUMB_BOX, THUMB_BOX);
  const small = newCanvas(tw, th);
  const ctx = context2D(small);
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(work, 0, 0, tw, th);
  const thumb = await canvasBlob(small, "image/jpeg", 0.8);
  if (!backdrop) return { work, thumb, backdrop: null };
  const { width, height } = backdrop;
  const painted = await canvasBitmap(paintBackdrop(work, work.width, work.height, width, height));
  return { work, thumb, backdrop: { width, height, bitmap: painted } };
}

function isWhole(crop: Rect | null, picture: PictureFile): boolean {
  const r = clampRect(crop, picture.width, picture.height);
  return r.x === 0 && r.y === 0 && r.width === picture.width && r.height === picture.height;
}

async function preview(args: Jobs["preview"]["args"]): Promise<Jobs["preview"]["result"]> {
  const { picture, boxWidth, boxHeight, keep, backdrop } = args;
  drop();
  const shown = decodeRegion(picture, null, boxWidth, boxHeight, undefined, true);
  if (keep !== undefined && picture.storedWidth * picture.storedHeight <= KEEP_DECODED_PIXELS) {
    // Decoded only as large as the whole picture's working copy needs (a tight crop decodes again), at the
    // same time as the preview: the decoder runs off this thread. The copy is made once the preview is out.
    const [w, h] = fitInto(picture.width, picture.height, getMaxImageDim(), getMaxImageDim());
    const [sw, sh] = uprightSize(picture.orientation, w, h);
    const decoded = decodeWhole(picture, sw, sh).catch(() => null);
    const whole = Promise.all([decoded, shown])
      .then(([d]) =>
        d
          ? decodeRegion(picture, null, getMaxImageDim(), getMaxImageDim(), d).then((work) =>
              finish(work, backdrop),
            )
          : null,
      )
      .catch(() => null);
    kept = { id: keep, decoded, whole };
  }
  const canvas = await shown;
  return { bitmap: await canvasBitmap(canvas), width: canvas.width, height: canvas.height };
}

/** Working copies being encoded, by the id of the `copy` job that started them. */
const photos = new Map<number, Promise<Blob>>();

async function copy(args: Jobs["copy"]["args"]): Promise<Jobs["copy"]["result"]> {
  const { picture, crop, max, keep, id, backdrop } = args;
  const mine = kept && kept.id === keep ? kept : null;
  let made: Made | null = null;
  try {
    made = mine && max === getMaxImageDim() && isWhole(crop, picture) ? await mine.whole : null;
    if (!made) {
      const decoded = mine ? await mine.decoded : null;
      made = await finish(await decodeRegion(picture, crop, max, max, decoded ?? undefined), backdrop);
    }
  } finally {
    if (mine && kept === mine) drop(made);
  }
  const { work, thumb } = made;
  const { width, height } = work;
  // A backdrop painted ahead for another size of the view is painted again.
  let painted = made.backdrop;
  if (painted && (painted.width !== backdrop?.width || painted.height !== backdrop?.height)) {
    painted.bitmap.close();
    painted = null;
  }
  if (!painted && backdrop) {
    const bitmap = await canvasBitmap(paintBackdrop(work, width, height, backdrop.width, backdrop.height));
    painted = { ...backdrop, bitmap };
  }
  // The editor waits only for the pixels and the thumbnail. The file is encoded afterwards, from the same
  // canvas: an encode holds this thread for as long as it takes, so it starts once the reply is sent.
  // Transferred from a copy: WebKit uploads no bitmap that a worker made of a canvas otherwise.
  const bitmap = await canvasBitmap(work, true);
  const photo = new Promise((sent) => setTimeout(sent, 0)).then(() => canvasBlob(work, "image/jpeg", 1));
  photo.catch(() => {});
  photos.set(id, photo);
  return { thumb, width, height, bitmap, ...(painted && { backdrop: painted.bitmap }) };
}

async function backdrop(args: Jobs["backdrop"]["args"]): Promise<Jobs["backdrop"]["result"]> {
  const source = await createImageBitmap(args.photo);
  try {
    const painted = paintBackdrop(source, source.width, source.height, args.width, args.height);
    return { bitmap: await canvasBitmap(painted) };
  } finally {
    source.close();
  }
}

async function photo({ id }: Jobs["photo"]["args"]): Promise<Jobs["photo"]["result"]> {
  const encoding = photos.get(id);
  photos.delete(id);
  if (!encoding) throw new Error("no working copy is being made under that number");
  return { photo: await encoding };
}

async function release({ keep }: Jobs["release"]["args"]): Promise<null> {
  if (kept?.id === keep) drop();
  return null;
}

async function source(args: Jobs["source"]["args"]): Promise<Jobs["source"]["result"]> {
  const canvas = await decodeRegion(args.picture, args.crop, args.width, args.height);
  return { bitmap: await canvasBitmap(canvas) };
}

export const JOBS: { [K in JobName]: (args: Jobs[K]["args"]) => Promise<Jobs[K]["result"]> } = {
  preview,
  source,
  copy,
  photo,
  release,
  backdrop,
};
