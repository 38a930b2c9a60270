// The heavy steps of import, written to run in the decode worker (or, without one, on the page).
import { decodeRegion, fitInto, type PictureFile } from "./decode";
import type { Rect } from "./orientation";

const THUMB_BOX = 200;

export interface Jobs {
  /** The whole picture upright, fitted into max × max, as a JPEG for the crop screen. */
  preview: {
    args: { picture: PictureFile; max: number };
    result: { blob: Blob; width: number; height: number };
  };
  /** The working copy (JPEG quality 100) of the crop, capped at max per side, and its thumbnail (quality 80). */
  copy: {
    args: { picture: PictureFile; crop: Rect | null; max: number };
    result: { photo: Blob; thumb: Blob; width: number; height: number };
  };
}

export type JobName = keyof Jobs;

async function preview({ picture, max }: Jobs["preview"]["args"]): Promise<Jobs["preview"]["result"]> {
  const canvas = await decodeRegion(picture, null, max, max);
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
  return { blob, width: canvas.width, height: canvas.height };
}

async function copy({ picture, crop, max }: Jobs["copy"]["args"]): Promise<Jobs["copy"]["result"]> {
  const work = await decodeRegion(picture, crop, max, max);
  const photo = await work.convertToBlob({ type: "image/jpeg", quality: 1 });
  const [tw, th] = fitInto(work.width, work.height, THUMB_BOX, THUMB_BOX);
  const small = await createImageBitmap(work, { resizeWidth: tw, resizeHeight: th, resizeQuality: "high" });
  const canvas = new OffscreenCanvas(tw, th);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2D canvas");
  ctx.drawImage(small, 0, 0);
  small.close();
  const thumb = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.8 });
  return { photo, thumb, width: work.width, height: work.height };
}

export const JOBS: { [K in JobName]: (args: Jobs[K]["args"]) => Promise<Jobs[K]["result"]> } = {
  preview,
  copy,
};
