// The heavy steps of import, written to run in the decode worker (or, without one, on the page).
import { decodeRegion, decodeWhole, fitInto, type PictureFile } from "./decode";
import type { Rect } from "./orientation";
import { uprightSize } from "./orientation";
import { getMaxImageDim } from "./surfaceSize";

const THUMB_BOX = 200;
/**
 * Pictures up to this many pixels are decoded whole while the crop screen is up (4 bytes a pixel, at most),
 * so that "Done" only cuts and scales; larger ones are decoded again, only the part kept.
 */
const KEEP_DECODED_PIXELS = 16_800_000;

export interface Jobs {
  /**
   * The whole picture upright, fitted into the box, as a bitmap for the crop screen. With `keep`, the
   * picture is then decoded whole and kept under that number for the `copy` job of the same import.
   */
  preview: {
    args: { picture: PictureFile; boxWidth: number; boxHeight: number; keep?: number };
    result: { bitmap: ImageBitmap; width: number; height: number };
  };
  /**
   * The crop, capped at max per side, as a bitmap upright (top row first) for the renderer's texture, and
   * its thumbnail (JPEG quality 80). The working copy (JPEG quality 100) is encoded meanwhile and kept
   * under `id` for the `photo` job: the editor can show the picture before its file is written.
   */
  copy: {
    args: { picture: PictureFile; crop: Rect | null; max: number; keep?: number; id: number };
    result: { thumb: Blob; width: number; height: number; bitmap: ImageBitmap };
  };
  /** The working copy the `copy` job under `id` started. */
  photo: { args: { id: number }; result: { photo: Blob } };
  /** Frees what `preview` kept for an import that will not make a copy (the crop was cancelled). */
  release: { args: { keep: number }; result: null };
}

export type JobName = keyof Jobs;

let kept: { id: number; decoded: Promise<ImageBitmap | null> } | null = null;

function drop(): void {
  kept?.decoded.then((b) => b?.close());
  kept = null;
}

async function preview(args: Jobs["preview"]["args"]): Promise<Jobs["preview"]["result"]> {
  const { picture, boxWidth, boxHeight, keep } = args;
  drop();
  const canvas = await decodeRegion(picture, null, boxWidth, boxHeight, undefined, true);
  if (keep !== undefined && picture.storedWidth * picture.storedHeight <= KEEP_DECODED_PIXELS) {
    // Decoded only as large as the whole picture's working copy needs; a tight crop decodes again.
    const [w, h] = fitInto(picture.width, picture.height, getMaxImageDim(), getMaxImageDim());
    const [sw, sh] = uprightSize(picture.orientation, w, h);
    const decoded = decodeWhole(picture, sw, sh).catch(() => null);
    kept = { id: keep, decoded };
  }
  return { bitmap: canvas.transferToImageBitmap(), width: canvas.width, height: canvas.height };
}

/** Working copies being encoded, by the id of the `copy` job that started them. */
const photos = new Map<number, Promise<Blob>>();

async function copy(args: Jobs["copy"]["args"]): Promise<Jobs["copy"]["result"]> {
  const { picture, crop, max, keep, id } = args;
  const decoded = kept && kept.id === keep ? await kept.decoded : null;
  let work: OffscreenCanvas;
  try {
    work = await decodeRegion(picture, crop, max, max, decoded ?? undefined);
  } finally {
    if (kept && kept.id === keep) drop();
  }
  const { width, height } = work;
  // The editor waits only for the pixels and the thumbnail. The file is encoded afterwards, from the same
  // canvas: an encode holds this thread for as long as it takes, so it starts once the reply is sent.
  const [tw, th] = fitInto(width, height, THUMB_BOX, THUMB_BOX);
  const small = new OffscreenCanvas(tw, th);
  const ctx = small.getContext("2d", { willReadFrequently: true });
  if (!ctx) throw new Error("no 2D canvas");
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(work, 0, 0, tw, th);
  const bitmap = await createImageBitmap(work);
  const thumb = await small.convertToBlob({ type: "image/jpeg", quality: 0.8 });
  const photo = new Promise((sent) => setTimeout(sent, 0)).then(() =>
    work.convertToBlob({ type: "image/jpeg", quality: 1 }),
  );
  photo.catch(() => {});
  photos.set(id, photo);
  return { thumb, width, height, bitmap };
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

export const JOBS: { [K in JobName]: (args: Jobs[K]["args"]) => Promise<Jobs[K]["result"]> } = {
  preview,
  copy,
  photo,
  release,
};
