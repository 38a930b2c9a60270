// capture() of an edit (draw, read back, watermark, JPEG) against a JPEG of a same-size canvas alone.

import type { Picture } from "../gl/graph";
import type { Renderer } from "../gl/Renderer";
import { captureJpeg, watermarkOverlay } from "../io/capture";
import { getSurfaceSize } from "../io/surfaceSize";
import { CAPTURE_QUALITY } from "../platform/settings";
import { atMost, type Figure, figure, median } from "./benchFigures";

function jpegOf(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((done, fail) =>
    canvas.toBlob((b) => (b ? done(b) : fail(new Error("toBlob gave nothing"))), "image/jpeg", quality),
  );
}

async function medianOf(runs: number, once: () => Promise<number>): Promise<number> {
  await once();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await once());
  return median(times);
}

/** A phone of pixel ratio 3 with a 390 × 844 window: where the watermark goes on this photo. */
const PHONE = { width: 390, height: 844 - 224, ratio: 3 };

export async function benchCapture(
  renderer: Renderer,
  edit: Picture,
  photo: ImageBitmap,
  runs: number,
  floorMs: number,
): Promise<Figure[]> {
  const { width, height } = photo;
  const quality = CAPTURE_QUALITY;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  canvas.getContext("2d")?.drawImage(photo, 0, 0);
  const toBlob = await medianOf(runs, async () => {
    const t0 = performance.now();
    await jpegOf(canvas, quality);
    return performance.now() - t0;
  });
  const size = `${width} × ${height}`;
  const out = [figure(`canvas.toBlob JPEG alone, ${size}, quality ${quality}`, toBlob)];
  const placement = getSurfaceSize(width, height, PHONE.width, PHONE.height, PHONE.ratio);
  await renderer.load(edit);
  /** What the app's capture does: the read-back, the watermark, the file as a data URI. */
  const capture = async () => {
    const pixels = renderer.readPixels(edit, width, height);
    const image = new ImageData(new Uint8ClampedArray(pixels.buffer), width, height);
    await captureJpeg(image, await watermarkOverlay(placement, width), quality);
  };
  let passes = 0;
  const timed = (cold: boolean) =>
    medianOf(runs, async () => {
      if (cold) renderer.forgetOutputs();
      else renderer.draw(edit, width, height);
      const before = renderer.passes;
      const t0 = performance.now();
      await capture();
      passes = renderer.passes - before;
      return performance.now() - t0;
    });
  // In the app the preview has drawn the edit before the user exports: its passes are kept but for a last
  // one without loops, which went straight to the screen and is drawn again.
  const warm = await timed(false);
  const warmPasses = passes;
  const cold = await timed(true);
  return [
    ...out,
    figure(`capture() of a ${size} edit shown in the preview (draw, read back, watermark, JPEG)`, warm, {
      passes: warmPasses,
      ratio: warm / toBlob,
      against: "toBlob",
      bound: atMost(1.5 + floorMs / toBlob),
      note: `bound 1.5 × toBlob + one floor pass (${floorMs.toFixed(1)} ms); its passes kept as the preview leaves them`,
    }),
    figure(`capture() of the same edit with no pass kept (its ${passes} passes drawn too)`, cold, {
      passes,
      ratio: cold / toBlob,
      against: "toBlob",
    }),
  ];
}
