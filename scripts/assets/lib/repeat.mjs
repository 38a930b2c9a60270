// How nearly a picture repeats itself. The self-match at a shift d is the root mean squared difference of
// the picture's brightness and the same brightness moved by d, over the pixels where the two overlap. A
// picture built of tiled copies matches itself exactly (0) at the tile's period; a picture that never
// repeats matches itself no better at any shift than at an arbitrary one.
//
// `selfMatch` gives the best self-match over every shift of at least MIN_SHIFT px along one axis whose
// overlap keeps a quarter of the picture, divided by the median self-match at REFERENCE_SHIFTS seeded
// shifts drawn from the same range. Every shift is searched on a half-size copy through its
// autocorrelation (by FFT); the CANDIDATES best are then measured at full size, each at the nine full-size
// shifts around it, so a period of an odd number of pixels is found exactly too.
import { rng } from "./random.mjs";

export const MIN_SHIFT = 64;
const CANDIDATES = 8;
const REFERENCE_SHIFTS = 32;

const tables = new Map();

/** Bit-reversed order and twiddles for n points, made once per size. */
function tablesOf(n) {
  let t = tables.get(n);
  if (t) return t;
  const rev = new Uint32Array(n);
  const bits = Math.log2(n);
  for (let i = 0; i < n; i++) {
    let r = 0;
    for (let b = 0; b < bits; b++) r |= ((i >> b) & 1) << (bits - 1 - b);
    rev[i] = r;
  }
  const cos = new Float64Array(n >> 1);
  const sin = new Float64Array(n >> 1);
  for (let k = 0; k < n >> 1; k++) {
    cos[k] = Math.cos((2 * Math.PI * k) / n);
    sin[k] = Math.sin((2 * Math.PI * k) / n);
  }
  t = { rev, cos, sin };
  tables.set(n, t);
  return t;
}

/** In-place radix-2 FFT of n complex values (re, im); n a power of two. */
function fft1(re, im, n, inverse) {
  const { rev, cos, sin } = tablesOf(n);
  for (let i = 0; i < n; i++) {
    const j = rev[i];
    if (i < j) {
      let t = re[i];
      re[i] = re[j];
      re[j] = t;
      t = im[i];
      im[i] = im[j];
      im[j] = t;
    }
  }
  const sign = inverse ? 1 : -1;
  for (let len = 2; len <= n; len <<= 1) {
    const half = len >> 1;
    const step = n / len;
    for (let i = 0; i < n; i += len) {
      for (let k = 0; k < half; k++) {
        const cr = cos[k * step];
        const ci = sign * sin[k * step];
        const a = i + k;
        const b = a + half;
        const xr = re[b] * cr - im[b] * ci;
        const xi = re[b] * ci + im[b] * cr;
        re[b] = re[a] - xr;
        im[b] = im[a] - xi;
        re[a] += xr;
        im[a] += xi;
      }
    }
  }
}

/** 2-D FFT of an m × m complex plane, rows then columns; rows from `rows` on are taken as zero. */
function fft2(re, im, m, inverse, rows = m) {
  for (let y = 0; y < rows; y++) {
    const r = re.subarray(y * m, (y + 1) * m);
    const i = im.subarray(y * m, (y + 1) * m);
    fft1(r, i, m, inverse);
  }
  const cr = new Float64Array(m);
  const ci = new Float64Array(m);
  for (let x = 0; x < m; x++) {
    for (let y = 0, k = x; y < m; y++, k += m) {
      cr[y] = re[k];
      ci[y] = im[k];
    }
    fft1(cr, ci, m, inverse);
    for (let y = 0, k = x; y < m; y++, k += m) {
      re[k] = cr[y];
      im[k] = ci[y];
    }
  }
}

/** Linear autocorrelation R(dx, dy) = Σ a(x, y) a(x + dx, y + dy), read at (dx mod m, dy mod m). */
function autocorrelation(a, w, h) {
  let m = 1;
  while (m < 2 * Math.max(w, h)) m <<= 1;
  const re = new Float64Array(m * m);
  const im = new Float64Array(m * m);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) re[y * m + x] = a[y * w + x];
  fft2(re, im, m, false, h);
  for (let i = 0; i < re.length; i++) {
    re[i] = re[i] * re[i] + im[i] * im[i];
    im[i] = 0;
  }
  fft2(re, im, m, true);
  const scale = 1 / (m * m);
  return (dx, dy) => re[(((dy % m) + m) % m) * m + (((dx % m) + m) % m)] * scale;
}

/** Summed squares over rectangles: sq(x0, y0, x1, y1) = Σ a² over [x0, x1) × [y0, y1). */
function squareSums(a, w, h) {
  const s = new Float64Array((w + 1) * (h + 1));
  for (let y = 0; y < h; y++) {
    let row = 0;
    for (let x = 0; x < w; x++) {
      row += a[y * w + x] ** 2;
      s[(y + 1) * (w + 1) + x + 1] = s[y * (w + 1) + x + 1] + row;
    }
  }
  return (x0, y0, x1, y1) =>
    s[y1 * (w + 1) + x1] - s[y0 * (w + 1) + x1] - s[y1 * (w + 1) + x0] + s[y0 * (w + 1) + x0];
}

/** Whether the shift is in the searched range for a w × h picture with the given least shift. */
function inRange(dx, dy, w, h, least) {
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  return Math.max(ax, ay) >= least && (w - ax) * (h - ay) >= (w * h) / 4;
}

/** Root mean squared difference of a and a moved by (dx, dy), over their overlap, computed directly. */
export function shiftDifference(a, w, h, dx, dy) {
  const x0 = Math.max(0, -dx);
  const x1 = Math.min(w, w - dx);
  const y0 = Math.max(0, -dy);
  const y1 = Math.min(h, h - dy);
  let sum = 0;
  for (let y = y0; y < y1; y++) {
    const r = y * w;
    const s = (y + dy) * w + dx;
    for (let x = x0; x < x1; x++) {
      const d = a[r + x] - a[s + x];
      sum += d * d;
    }
  }
  return Math.sqrt(sum / ((x1 - x0) * (y1 - y0)));
}

/**
 * The best self-match of a w × h brightness plane (reals, row-major) against its median at arbitrary
 * shifts: { ratio, shift: [dx, dy] (full-size px), reference }. A plain plane gives ratio 1.
 */
export function selfMatch(a, w, h) {
  // Half size, mean removed: the sums stay small and the autocorrelation exact enough.
  const hw = w >> 1;
  const hh = h >> 1;
  const half = new Float64Array(hw * hh);
  let mean = 0;
  for (let y = 0; y < hh; y++)
    for (let x = 0; x < hw; x++) {
      const k = 2 * y * w + 2 * x;
      const v = (a[k] + a[k + 1] + a[k + w] + a[k + w + 1]) / 4;
      half[y * hw + x] = v;
      mean += v;
    }
  mean /= half.length;
  for (let i = 0; i < half.length; i++) half[i] -= mean;
  const r = autocorrelation(half, hw, hh);
  const sq = squareSums(half, hw, hh);
  const least = MIN_SHIFT / 2;
  const msd = (dx, dy) => {
    const x0 = Math.max(0, -dx);
    const x1 = Math.min(hw, hw - dx);
    const y0 = Math.max(0, -dy);
    const y1 = Math.min(hh, hh - dy);
    const n = (x1 - x0) * (y1 - y0);
    return (sq(x0, y0, x1, y1) + sq(x0 + dx, y0 + dy, x1 + dx, y1 + dy) - 2 * r(dx, dy)) / n;
  };
  // Half the plane of shifts: d and −d compare the same pairs of pixels.
  const candidates = [];
  for (let dy = 0; dy < hh; dy++) {
    for (let dx = -hw + 1; dx < hw; dx++) {
      if ((dy === 0 && dx < 0) || !inRange(dx, dy, hw, hh, least)) continue;
      const v = msd(dx, dy);
      let lowest = true;
      for (let ey = -1; ey <= 1 && lowest; ey++)
        for (let ex = -1; ex <= 1; ex++) {
          if ((ex || ey) && inRange(dx + ex, dy + ey, hw, hh, least) && msd(dx + ex, dy + ey) < v) {
            lowest = false;
            break;
          }
        }
      if (!lowest) continue;
      candidates.push([v, dx, dy]);
    }
  }
  candidates.sort((p, q) => p[0] - q[0]);
  let best = Number.POSITIVE_INFINITY;
  let shift = [0, 0];
  for (const [, hx, hy] of candidates.slice(0, CANDIDATES)) {
    for (let ey = -1; ey <= 1; ey++)
      for (let ex = -1; ex <= 1; ex++) {
        const dx = 2 * hx + ex;
        const dy = 2 * hy + ey;
        if (!inRange(dx, dy, w, h, MIN_SHIFT)) continue;
        const v = shiftDifference(a, w, h, dx, dy);
        if (v < best) {
          best = v;
          shift = [dx, dy];
        }
      }
  }
  const rand = rng(0x5e1f);
  const refs = [];
  while (refs.length < REFERENCE_SHIFTS) {
    const dx = Math.round((rand() * 2 - 1) * 0.75 * w);
    const dy = Math.round(rand() * 0.75 * h);
    if (inRange(dx, dy, w, h, MIN_SHIFT)) refs.push(shiftDifference(a, w, h, dx, dy));
  }
  refs.sort((p, q) => p - q);
  const reference = (refs[REFERENCE_SHIFTS / 2 - 1] + refs[REFERENCE_SHIFTS / 2]) / 2;
  if (reference === 0) return { ratio: 1, shift, reference };
  return { ratio: best / reference, shift, reference };
}
