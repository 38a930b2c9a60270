// Pictures as planes of reals in 0 to 1, and the sharp calls that read and write them.
import sharp from "sharp";

// One thread keeps libvips' output the same from run to run and machine to machine.
sharp.concurrency(1);
sharp.cache(false);

/** A w × h picture with `channels` planes of Float32 in 0 to 1, row-major, top row first. */
export function blank(w, h, channels = 3, value = 0) {
  const data = new Float32Array(w * h * channels);
  if (value) data.fill(value);
  return { w, h, channels, data };
}

export function clamp01(v) {
  return Math.min(1, Math.max(0, v));
}

export function toBytes(img) {
  const out = Buffer.alloc(img.data.length);
  for (let i = 0; i < img.data.length; i++) out[i] = Math.round(clamp01(img.data[i]) * 255);
  return out;
}

export function fromBytes(buf, w, h, channels) {
  const data = new Float32Array(w * h * channels);
  for (let i = 0; i < data.length; i++) data[i] = buf[i] / 255;
  return { w, h, channels, data };
}

export function sharpOf(img) {
  return sharp(toBytes(img), { raw: { width: img.w, height: img.h, channels: img.channels } });
}

/** Reads any picture file as RGB reals. */
export async function readPicture(file) {
  const { data, info } = await sharp(file).removeAlpha().toColourspace("srgb").raw().toBuffer({
    resolveWithObject: true,
  });
  return fromBytes(data, info.width, info.height, info.channels);
}

/** Resizes with Lanczos; `fit` as sharp's (cover crops the overflow, centred). */
export async function resize(img, w, h, fit = "fill") {
  const { data, info } = await sharpOf(img)
    .resize(w, h, { fit, kernel: "lanczos3" })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return fromBytes(data, info.width, info.height, info.channels);
}

/** JPEG (mozjpeg settings) at the best quality, searched by halves, that stays within maxBytes. */
export async function encodeJpeg(
  img,
  { quality = 88, minQuality = 50, maxBytes = 400_000, chroma = "4:2:0" } = {},
) {
  const at = (q) => {
    const pipeline = img.channels === 1 ? sharpOf(img).toColourspace("b-w") : sharpOf(img);
    return pipeline.jpeg({ quality: q, chromaSubsampling: chroma, mozjpeg: true }).toBuffer();
  };
  let best = await at(quality);
  if (best.length <= maxBytes) return best;
  let lo = minQuality;
  let hi = quality - 1;
  best = await at(lo);
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    const buf = await at(mid);
    if (buf.length <= maxBytes) {
      lo = mid;
      best = buf;
    } else hi = mid - 1;
  }
  return best;
}

/** Separable box blur of one plane; three passes approach a Gaussian of sigma ≈ r. */
export function boxBlurPlane(src, w, h, r, passes = 3) {
  const a = Float32Array.from(src);
  const b = new Float32Array(a.length);
  const n = 2 * r + 1;
  for (let p = 0; p < passes; p++) {
    for (let y = 0; y < h; y++) {
      let acc = 0;
      const row = y * w;
      for (let i = -r; i <= r; i++) acc += a[row + Math.min(w - 1, Math.max(0, i))];
      for (let x = 0; x < w; x++) {
        b[row + x] = acc / n;
        acc += a[row + Math.min(w - 1, x + r + 1)] - a[row + Math.max(0, x - r)];
      }
    }
    for (let x = 0; x < w; x++) {
      let acc = 0;
      for (let i = -r; i <= r; i++) acc += b[Math.min(h - 1, Math.max(0, i)) * w + x];
      for (let y = 0; y < h; y++) {
        a[y * w + x] = acc / n;
        acc += b[Math.min(h - 1, y + r + 1) * w + x] - b[Math.max(0, y - r) * w + x];
      }
    }
  }
  return a;
}

export function plane(img, c) {
  const out = new Float32Array(img.w * img.h);
  for (let i = 0; i < out.length; i++) out[i] = img.data[i * img.channels + c];
  return out;
}

export function setPlane(img, c, p) {
  for (let i = 0; i < p.length; i++) img.data[i * img.channels + c] = p[i];
}

export function luma(img) {
  const out = new Float32Array(img.w * img.h);
  const d = img.data;
  for (let i = 0; i < out.length; i++) {
    out[i] = img.channels === 1 ? d[i] : 0.299 * d[i * 3] + 0.587 * d[i * 3 + 1] + 0.114 * d[i * 3 + 2];
  }
  return out;
}

export function meanOf(p) {
  let s = 0;
  for (let i = 0; i < p.length; i++) s += p[i];
  return s / p.length;
}

/** Peak signal-to-noise ratio (dB) of 8-bit RGB `decoded` against the picture it was encoded from. */
export function psnr(img, decoded) {
  const src = toBytes(img);
  const n = img.w * img.h;
  let sum = 0;
  for (let p = 0; p < n; p++) {
    for (let c = 0; c < 3; c++) {
      const d = src[p * img.channels + Math.min(c, img.channels - 1)] - decoded[p * 3 + c];
      sum += d * d;
    }
  }
  return sum === 0 ? Number.POSITIVE_INFINITY : 10 * Math.log10((255 * 255) / (sum / (3 * n)));
}

/**
 * The least PSNR (dB) a picture may keep once encoded: at least `floor`, and enough that the error stays
 * under two thirds of the picture's own spread (its RMS difference from its mean), so a faint texture
 * is kept as a texture, not smoothed away because its whole relief is worth few dB. (Smoothing a texture
 * away leaves an error of its whole spread.)
 */
export function psnrBound(img, floor) {
  const n = img.w * img.h;
  let spread = 0;
  for (let c = 0; c < img.channels; c++) {
    let mean = 0;
    for (let p = 0; p < n; p++) mean += img.data[p * img.channels + c];
    mean /= n;
    for (let p = 0; p < n; p++) spread += (img.data[p * img.channels + c] - mean) ** 2;
  }
  spread = Math.sqrt(spread / (n * img.channels));
  if (spread === 0) return floor;
  return Math.max(floor, 20 * Math.log10(1 / ((2 / 3) * spread)));
}

/**
 * WebP at the lowest quality, searched by halves, whose decode stays within `minPsnr` dB of the picture:
 * { bytes, quality, psnr }. Quality rises with the bytes, so the search finds the smallest file the bound
 * allows; a picture no quality brings within it gets `maxQuality`.
 */
export async function encodeWebp(img, { minPsnr, minQuality = 10, maxQuality = 95 }) {
  // A plain picture (Blank) must stay exactly plain, which lossless does in a few bytes.
  if (img.data.every((v) => v === img.data[0])) {
    const bytes = await sharpOf(img).webp({ lossless: true, effort: 6 }).toBuffer();
    return { bytes, quality: 100, psnr: Number.POSITIVE_INFINITY };
  }
  const at = async (quality) => {
    const bytes = await sharpOf(img).webp({ quality, effort: 6 }).toBuffer();
    const decoded = await sharp(bytes).removeAlpha().toColourspace("srgb").raw().toBuffer();
    return { bytes, quality, psnr: psnr(img, decoded) };
  };
  let lo = minQuality;
  let hi = maxQuality;
  let best = await at(hi);
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const tried = await at(mid);
    if (tried.psnr >= minPsnr) {
      best = tried;
      hi = mid;
    } else lo = mid + 1;
  }
  return best.quality === lo ? best : at(lo);
}
