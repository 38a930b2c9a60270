import { PNG } from "pngjs";

export type RGBA = readonly [number, number, number, number];

/** A PNG file drawn pixel by pixel; (0, 0) is the top left. */
export function png(width: number, height: number, at: (x: number, y: number) => RGBA): Buffer {
  const image = new PNG({ width, height });
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const [r, g, b, a] = at(x, y);
      image.data[i] = r;
      image.data[i + 1] = g;
      image.data[i + 2] = b;
      image.data[i + 3] = a;
    }
  return PNG.sync.write(image);
}

export function dataUrl(file: Buffer, type = "image/png"): string {
  return `data:${type};base64,${file.toString("base64")}`;
}

/** RGBA rows of a PNG file, top first. */
export function decodePng(file: Buffer): { width: number; height: number; data: Uint8Array } {
  const image = PNG.sync.read(file);
  return { width: image.width, height: image.height, data: new Uint8Array(image.data) };
}

/** A baseline JPEG of the picture (jpeg-js), quality 0–100. */
export async function jpeg(width: number, height: number, at: (x: number, y: number) => RGBA, quality = 95) {
  const { encode } = await import("jpeg-js");
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(at(x, y), (y * width + x) * 4);
  return Buffer.from(encode({ data, width, height }, quality).data);
}

/** The same JPEG carrying an EXIF orientation tag (1–8), as cameras write it. */
export function withOrientation(file: Buffer, orientation: number): Buffer {
  const exif = Buffer.from([
    0xff,
    0xe1,
    0x00,
    34, // APP1 and its length
    0x45,
    0x78,
    0x69,
    0x66,
    0x00,
    0x00, // "Exif\0\0"
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // big-endian TIFF header, first IFD at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    orientation,
    0x00,
    0x00, // Orientation, SHORT
    0x00,
    0x00,
    0x00,
    0x00, // no next IFD
  ]);
  return Buffer.concat([file.subarray(0, 2), exif, file.subarray(2)]);
}

/**
 * The worst channel difference between a rendered picture and a screenshot of it, at the best placement:
 * an element's screenshot may take in a row or column of the backdrop at its edges, so every offset the
 * larger shot allows is tried.
 */
export function alignedDifference(
  out: { width: number; height: number; data: Uint8Array },
  shot: { width: number; height: number; data: Uint8Array },
): number {
  let best = Number.POSITIVE_INFINITY;
  for (let dy = 0; dy <= shot.height - out.height; dy++)
    for (let dx = 0; dx <= shot.width - out.width; dx++) {
      let worst = 0;
      for (let y = 0; y < out.height && worst <= best; y++)
        for (let x = 0; x < out.width; x++)
          for (let c = 0; c < 3; c++) {
            const d = Math.abs(
              out.data[(y * out.width + x) * 4 + c]! - shot.data[((y + dy) * shot.width + x + dx) * 4 + c]!,
            );
            if (d > worst) worst = d;
          }
      best = Math.min(best, worst);
    }
  return best;
}

/**
 * `data` (w × h RGBA) averaged down to tw × th, each output pixel the mean of the input area it covers: RGB
 * values.
 */
export function areaDown(data: Uint8Array, w: number, h: number, tw: number, th: number): Float64Array {
  const weights = (n: number, tn: number) => {
    const out: [number, number][][] = [];
    const k = n / tn;
    for (let o = 0; o < tn; o++) {
      const from = o * k;
      const to = from + k;
      const list: [number, number][] = [];
      for (let i = Math.floor(from); i < Math.min(n, Math.ceil(to)); i++)
        list.push([i, (Math.min(to, i + 1) - Math.max(from, i)) / k]);
      out.push(list);
    }
    return out;
  };
  const wx = weights(w, tw);
  const wy = weights(h, th);
  const rows = new Float64Array(tw * h * 3);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < tw; x++)
      for (const [i, f] of wx[x]!)
        for (let c = 0; c < 3; c++) rows[(y * tw + x) * 3 + c]! += f * data[(y * w + i) * 4 + c]!;
  const out = new Float64Array(tw * th * 3);
  for (let y = 0; y < th; y++)
    for (const [j, f] of wy[y]!)
      for (let x = 0; x < tw * 3; x++) out[y * tw * 3 + x]! += f * rows[j * tw * 3 + x]!;
  return out;
}
