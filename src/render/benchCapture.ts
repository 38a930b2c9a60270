// capture() of an edit (draw, read back, watermark, JPEG) against a JPEG of a same-size canvas alone.
import type { Picture } from "../gl/graph";
import type { Renderer } from "../gl/Renderer";
import { getSurfaceSize } from "../io/surfaceSize";
import { atMost, type Figure, figure, median, missing } from "./benchFigures";

// The capture and its quality, where the export side has landed them (found, not imported, so the bench
// runs on whatever is built).
type CaptureJpeg = (
  pixels: ImageData,
  watermark: { surfaceWidth: number; surfaceHeight: number; scaleRatio: number } | null,
  quality?: number,
) => Promise<string>;
const captureModules = import.meta.glob<{ captureJpeg?: CaptureJpeg }>("../io/capture.ts");
const settingsModules = import.meta.glob<{ CAPTURE_QUALITY?: number }>("../app/settings.ts");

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
  const quality = (await Object.values(settingsModules)[0]?.())?.CAPTURE_QUALITY ?? 1;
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
  const name = `capture() of a ${size} edit (draw, read back, watermark, JPEG)`;
  const bound = atMost(1.5 + floorMs / toBlob);
  const out = [figure(`canvas.toBlob JPEG alone, ${size}, quality ${quality}`, toBlob)];
  const captureJpeg = (await Object.values(captureModules)[0]?.())?.captureJpeg;
  if (!captureJpeg) return [...out, missing(name, "the capture is not built yet", "toBlob", bound)];
  const { surfaceWidth, surfaceHeight, scaleRatio } = getSurfaceSize(
    width,
    height,
    PHONE.width,
    PHONE.height,
    PHONE.ratio,
  );
  await renderer.load(edit);
  let passes = 0;
  const capture = await medianOf(runs, async () => {
    renderer.forgetOutputs();
    const before = renderer.passes;
    const t0 = performance.now();
    const pixels = renderer.readPixels(edit, width, height);
    const image = new ImageData(new Uint8ClampedArray(pixels.buffer), width, height);
    await captureJpeg(image, { surfaceWidth, surfaceHeight, scaleRatio }, quality);
    passes = renderer.passes - before;
    return performance.now() - t0;
  });
  return [
    ...out,
    figure(name, capture, {
      passes,
      ratio: capture / toBlob,
      against: "toBlob",
      bound,
      note: `bound 1.5 × toBlob + one floor pass (${floorMs.toFixed(1)} ms)`,
    }),
  ];
}
