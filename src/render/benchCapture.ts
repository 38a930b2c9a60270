// capture() of an edit (draw, read back, watermark, JPEG) against a JPEG of a same-size canvas alone.
import type { Renderer } from "../gl/Renderer";
import { atMost, type Figure, figure, median, missing } from "./benchFigures";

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

export async function benchCapture(
  _renderer: Renderer,
  _photoUri: string,
  photo: ImageBitmap,
  runs: number,
  floorMs: number,
): Promise<Figure[]> {
  const canvas = document.createElement("canvas");
  canvas.width = photo.width;
  canvas.height = photo.height;
  canvas.getContext("2d")?.drawImage(photo, 0, 0);
  const toBlob = await medianOf(runs, async () => {
    const t0 = performance.now();
    await jpegOf(canvas, 1);
    return performance.now() - t0;
  });
  const size = `${photo.width} × ${photo.height}`;
  return [
    figure(`canvas.toBlob JPEG alone, ${size}`, toBlob, { note: `floor ${floorMs.toFixed(2)} ms` }),
    missing(`capture() of a ${size} edit`, "the capture is not built yet", "toBlob", atMost(1.5)),
  ];
}
