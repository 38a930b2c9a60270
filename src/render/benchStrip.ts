// The strip JPEG encoder beside the browser's own on the same picture, side by side in one page: the input
// file decoded at its size into RGBA rows, then encoded by a 2D canvas's convertToBlob (the pixels put on
// it, as the encoding worker does), by the strip encoder in its worker (bands of 512 rows, each a buffer of
// its own as a tile's read-back gives it, at most two in flight) and by the strip encoder on this thread.
import { openStripEncoder } from "../io/stripEncode";
import { StripJpegEncoder } from "../io/stripJpeg";
import { CAPTURE_QUALITY } from "../platform/settings";
import { type Figure, figure, median, missing } from "./benchFigures";

const BAND = 512;

/** RGBA rows of a picture. */
async function rowsOf(file: Blob): Promise<ImageData> {
  const bitmap = await createImageBitmap(file);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) throw new Error("no 2D canvas");
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  return ctx.getImageData(0, 0, canvas.width, canvas.height);
}

/** PSNR in dB of a JPEG's R, G and B against the rows it was made from. */
async function psnr(jpeg: Blob, original: ImageData): Promise<number> {
  const back = await rowsOf(jpeg);
  if (back.width !== original.width || back.height !== original.height)
    throw new Error(`the JPEG is ${back.width} × ${back.height}, not ${original.width} × ${original.height}`);
  const a = original.data;
  const b = back.data;
  let sum = 0;
  for (let i = 0; i < a.length; i += 4)
    for (let c = 0; c < 3; c++) sum += ((a[i + c] as number) - (b[i + c] as number)) ** 2;
  return 10 * Math.log10((255 * 255 * (a.length / 4) * 3) / sum);
}

export async function benchStripJpeg(runs: number): Promise<Figure[]> {
  const file = (document.getElementById("input") as HTMLInputElement).files?.[0];
  if (!file) throw new Error("no input file");
  const image = await rowsOf(file);
  const { width, height, data } = image;
  const quality = CAPTURE_QUALITY;
  const rowBytes = width * 4;
  const timed = async (encode: () => Promise<Blob>) => {
    const t0 = performance.now();
    const blob = await encode();
    return { ms: performance.now() - t0, blob };
  };
  const browser = () =>
    timed(() => {
      const canvas = new OffscreenCanvas(width, height);
      canvas.getContext("2d")?.putImageData(image, 0, 0);
      return canvas.convertToBlob({ type: "image/jpeg", quality });
    });
  const inWorker = () =>
    timed(async () => {
      const encoder = openStripEncoder(width, height, quality);
      const inFlight: Promise<void>[] = [];
      for (let y = 0; y < height; y += BAND) {
        if (inFlight.length === 2) await inFlight.shift();
        inFlight.push(encoder.add(data.slice(y * rowBytes, Math.min(height, y + BAND) * rowBytes).buffer));
      }
      await Promise.all(inFlight);
      return encoder.finish();
    });
  const onPage = () =>
    timed(async () => {
      const encoder = new StripJpegEncoder(width, height, quality);
      const parts: Blob[] = [];
      for (let y = 0; y < height; y += BAND) {
        encoder.add(data.subarray(y * rowBytes, Math.min(height, y + BAND) * rowBytes));
        parts.push(new Blob(encoder.take()));
      }
      return new Blob([...parts, ...encoder.finish()], { type: "image/jpeg" });
    });

  const size = `${width} × ${height}`;
  const name = `strip JPEG encode of ${size} (q${Math.round(quality * 100)}), in its worker, vs convertToBlob`;
  try {
    // Side by side, alternating, after a warm-up of each.
    const kinds = [browser, inWorker, onPage];
    const last: { ms: number; blob: Blob }[] = [];
    for (const kind of kinds) last.push(await kind());
    const times: number[][] = kinds.map(() => []);
    for (let i = 0; i < Math.max(1, Math.min(runs, 5)); i++)
      for (const [k, kind] of kinds.entries()) {
        const run = await kind();
        times[k]?.push(run.ms);
        last[k] = run;
      }
    const [peer, worker, page] = times.map(median) as [number, number, number];
    const [theirs, ours, here] = last.map((run) => run.blob) as [Blob, Blob, Blob];
    // The worker runs the same encoder: anything else in its file was lost or reordered on the way.
    const a = new Uint8Array(await ours.arrayBuffer());
    const b = new Uint8Array(await here.arrayBuffer());
    if (a.length !== b.length || a.some((v, i) => v !== b[i]))
      throw new Error("the worker's file is not the one the same encoder writes on the page");
    const mp = (width * height) / 1e6;
    const mb = (b: Blob) => (b.size / 2 ** 20).toFixed(2);
    const fidelity = `PSNR ${(await psnr(ours, image)).toFixed(2)} dB, ${mb(ours)} MB; the browser's ${(await psnr(theirs, image)).toFixed(2)} dB, ${mb(theirs)} MB`;
    return [
      figure(`the browser's convertToBlob of ${size} RGBA rows (q${Math.round(quality * 100)})`, peer, {
        note: `${(mp / (peer / 1000)).toFixed(1)} MP/s, the pixels put on a 2D canvas first`,
      }),
      figure(name, worker, {
        ratio: worker / peer,
        against: "toBlob",
        note: `${(mp / (worker / 1000)).toFixed(1)} MP/s, bands of ${BAND} rows; ${fidelity}`,
      }),
      figure("the same strip encoder on the page's thread, no worker", page, {
        ratio: page / peer,
        against: "toBlob",
        note: `${(mp / (page / 1000)).toFixed(1)} MP/s`,
      }),
    ];
  } catch (error) {
    return [missing(name, `failed: ${String(error).split("\n")[0]}`, "toBlob")];
  }
}
