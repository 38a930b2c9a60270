// Light leaks for the screen blend: coloured glows from the edges on a near-black ground, so the photo
// only lightens where they shine.
import { blank } from "../lib/image.mjs";
import { gauss, rng, seedOf } from "../lib/random.mjs";

const PALETTES = {
  warm: [
    [1.0, 0.42, 0.08],
    [1.0, 0.68, 0.2],
    [1.0, 0.25, 0.12],
    [0.95, 0.82, 0.45],
  ],
  magenta: [
    [0.95, 0.18, 0.52],
    [0.72, 0.18, 0.9],
    [1.0, 0.38, 0.35],
  ],
  cyan: [
    [0.15, 0.62, 1.0],
    [0.2, 0.9, 0.85],
    [0.45, 0.35, 1.0],
  ],
  golden: [
    [1.0, 0.78, 0.3],
    [1.0, 0.55, 0.12],
    [0.98, 0.9, 0.6],
  ],
  red: [
    [1.0, 0.12, 0.06],
    [0.95, 0.3, 0.1],
    [0.8, 0.05, 0.25],
  ],
};

// One look per leak: which palettes it draws from, and whether it has a streak or bokeh.
const LOOKS = [
  ["warm", "magenta"],
  ["warm"],
  ["magenta", "cyan"],
  ["golden"],
  ["red", "warm"],
  ["cyan"],
  ["warm", "cyan"],
  ["magenta"],
  ["golden", "red"],
  ["warm", "magenta", "cyan"],
  ["red"],
  ["golden", "cyan"],
  ["magenta", "warm"],
  ["warm"],
  ["cyan", "magenta"],
  ["golden", "magenta"],
  ["red", "magenta"],
  ["warm", "golden"],
  ["cyan", "warm"],
  ["magenta", "red", "golden"],
];

export const LEAK_COUNT = LOOKS.length;

/** Leak i (0-based) at size × size. */
export function lightLeak(i, size) {
  const rand = rng(seedOf(`leak-${i}`));
  const colours = LOOKS[i].flatMap((p) => PALETTES[p]);
  const pick = () => colours[Math.floor(rand() * colours.length)];
  const img = blank(size, size, 3);
  const d = img.data;
  const screen = (k, v) => {
    d[k] = 1 - (1 - d[k]) * (1 - v);
  };

  // Glows hug one or two edges, so the middle of the photo stays mostly untouched. They sit about a sixth
  // in from the edge: the stage fits the square by "cover", which cuts a sixth off the long sides of a
  // 3:2 photo, and the glow must survive that in either orientation.
  const edges = [Math.floor(rand() * 4)];
  if (rand() < 0.55) edges.push((edges[0] + 1 + Math.floor(rand() * 3)) % 4);
  const blobs = 3 + Math.floor(rand() * 4);
  for (let b = 0; b < blobs; b++) {
    const edge = edges[b % edges.length];
    const along = (0.1 + 0.8 * rand()) * size;
    const inset = (0.04 + 0.14 * rand()) * size;
    const [cx, cy] = [
      [along, inset],
      [size - inset, along],
      [along, size - inset],
      [inset, along],
    ][edge];
    const sAlong = (0.09 + 0.17 * rand()) * size;
    const sAcross = sAlong * (0.3 + 0.3 * rand());
    const horizontal = edge === 0 || edge === 2;
    const sx = horizontal ? sAlong : sAcross;
    const sy = horizontal ? sAcross : sAlong;
    const gain = 0.55 + 0.5 * rand();
    const col = pick();
    const x0 = Math.max(0, Math.floor(cx - 3 * sx));
    const x1 = Math.min(size, Math.ceil(cx + 3 * sx));
    const y0 = Math.max(0, Math.floor(cy - 3 * sy));
    const y1 = Math.min(size, Math.ceil(cy + 3 * sy));
    for (let y = y0; y < y1; y++) {
      const dy = (y - cy) / sy;
      for (let x = x0; x < x1; x++) {
        const dx = (x - cx) / sx;
        const a = gain * Math.exp(-0.5 * (dx * dx + dy * dy));
        if (a < 0.002) continue;
        const k = (y * size + x) * 3;
        // The core of a strong glow burns towards white, as film does.
        const burn = Math.max(0, a - 0.75) * 1.6;
        for (let c = 0; c < 3; c++) screen(k + c, Math.min(1, a * col[c] + burn));
      }
    }
  }

  // A soft diagonal streak through one glow.
  if (rand() < 0.7) {
    const edge = edges[0];
    const cx = [0.5, 1, 0.5, 0][edge] * size + (rand() - 0.5) * 0.5 * size;
    const cy = [0, 0.5, 1, 0.5][edge] * size + (rand() - 0.5) * 0.5 * size;
    const ang = Math.PI * (0.15 + 0.7 * rand());
    const [ux, uy] = [Math.cos(ang), Math.sin(ang)];
    const width = (0.015 + 0.04 * rand()) * size;
    const length = (0.35 + 0.4 * rand()) * size;
    const col = pick();
    const gain = 0.35 + 0.35 * rand();
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const px = x - cx;
        const py = y - cy;
        const t = px * ux + py * uy;
        const n = -px * uy + py * ux;
        const a = gain * Math.exp(-0.5 * (n / width) ** 2) * Math.exp(-0.5 * (t / length) ** 2);
        if (a < 0.002) continue;
        const k = (y * size + x) * 3;
        for (let c = 0; c < 3; c++) screen(k + c, a * (0.5 + 0.5 * col[c]));
      }
    }
  }

  // Bokeh: faint discs where the glows are.
  if (rand() < 0.5) {
    const discs = 6 + Math.floor(rand() * 10);
    for (let b = 0; b < discs; b++) {
      const edge = edges[b % edges.length];
      const along = rand() * size;
      const inset = (0.12 + Math.abs(gauss(rand)) * 0.12) * size;
      const [cx, cy] = [
        [along, inset],
        [size - inset, along],
        [along, size - inset],
        [inset, along],
      ][edge];
      const r = (0.012 + 0.04 * rand()) * size;
      const col = pick();
      const gain = 0.08 + 0.16 * rand();
      for (let y = Math.max(0, Math.floor(cy - r - 2)); y < Math.min(size, cy + r + 2); y++) {
        for (let x = Math.max(0, Math.floor(cx - r - 2)); x < Math.min(size, cx + r + 2); x++) {
          const dist = Math.hypot(x - cx, y - cy);
          const edgeSoft = Math.min(1, Math.max(0, (r - dist) / 2.5));
          if (edgeSoft <= 0) continue;
          const rim = 1 + 0.5 * Math.max(0, dist / r - 0.8) * 5;
          const k = (y * size + x) * 3;
          for (let c = 0; c < 3; c++) screen(k + c, edgeSoft * gain * rim * col[c]);
        }
      }
    }
  }

  // Even out the set: the brightest glow reaches about 0.92, and a haze that would lift most of the
  // photo is cut back so the median stays near black.
  const lum = new Float32Array(size * size);
  for (let p = 0; p < lum.length; p++)
    lum[p] = 0.299 * d[p * 3] + 0.587 * d[p * 3 + 1] + 0.114 * d[p * 3 + 2];
  const sorted = Float32Array.from(lum).sort();
  const gainAll = Math.min(1.6, Math.max(0.8, 0.92 / Math.max(1e-3, sorted[Math.floor(lum.length * 0.99)])));
  const toe = Math.max(0, sorted[lum.length >> 1] * gainAll - 0.03);
  for (let k = 0; k < d.length; k++) d[k] = Math.min(1, Math.max(0, (d[k] * gainAll - toe) / (1 - toe)));

  // A faint ground and fine grain keep the black from looking digital.
  for (let p = 0; p < size * size; p++) {
    const g = (rand() - 0.5) * 0.025;
    for (let c = 0; c < 3; c++) d[p * 3 + c] = Math.max(0, d[p * 3 + c] + 0.012 + g);
  }
  return img;
}
