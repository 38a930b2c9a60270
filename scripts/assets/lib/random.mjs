// Seeded randomness and noise, so every generated picture comes out the same on every run.

/** mulberry32: a small, fast 32-bit generator; returns reals in [0, 1). */
export function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A seed from a text, so each picture's name picks its own stream. */
export function seedOf(text) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** Normal deviate by Box–Muller. */
export function gauss(rand) {
  const u = Math.max(rand(), 1e-12);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * rand());
}

/**
 * Tileable value noise: a lattice of `cells` × `cells` random values, smoothly interpolated, wrapping at
 * the edges. Returns f(x, y) for x, y in lattice units.
 */
export function valueNoise(rand, cells) {
  const lat = new Float32Array(cells * cells);
  for (let i = 0; i < lat.length; i++) lat[i] = rand();
  const s = (t) => t * t * (3 - 2 * t);
  return (x, y) => {
    const xi = Math.floor(x);
    const yi = Math.floor(y);
    const fx = s(x - xi);
    const fy = s(y - yi);
    const x0 = ((xi % cells) + cells) % cells;
    const y0 = ((yi % cells) + cells) % cells;
    const x1 = (x0 + 1) % cells;
    const y1 = (y0 + 1) % cells;
    const a = lat[y0 * cells + x0];
    const b = lat[y0 * cells + x1];
    const c = lat[y1 * cells + x0];
    const d = lat[y1 * cells + x1];
    return a + (b - a) * fx + (c - a) * fy + (a - b - c + d) * fx * fy;
  };
}

/**
 * Fractal noise over a w × h picture, in 0 to 1 (about 0.5 mean): `octaves` layers of value noise starting
 * at `cells` lattice cells across, each twice as fine and `gain` times as strong.
 */
export function fbm(rand, w, h, cells, octaves, gain = 0.5) {
  const out = new Float32Array(w * h);
  let amp = 1;
  let total = 0;
  for (let o = 0; o < octaves; o++) {
    const c = cells << o;
    const n = valueNoise(rand, c);
    const sx = c / w;
    const sy = c / h;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) out[y * w + x] += amp * n(x * sx, y * sy);
    }
    total += amp;
    amp *= gain;
  }
  for (let i = 0; i < out.length; i++) out[i] /= total;
  return out;
}
