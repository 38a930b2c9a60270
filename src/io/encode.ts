/** Encodes pixels as a PNG or JPEG file (quality 0–1, JPEG only). */
export async function encodeImage(
  image: ImageData,
  type: "image/png" | "image/jpeg",
  quality = 1,
): Promise<Blob> {
  const canvas = new OffscreenCanvas(image.width, image.height);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2D canvas");
  ctx.putImageData(image, 0, 0);
  return canvas.convertToBlob({ type, quality });
}

/** A blob as base64 text, without any data-URI prefix. */
export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}
