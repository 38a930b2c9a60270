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
