// Pictures of any size from a small seamless photographed tile, with no repeat: the tile is read at a
// random offset for each vertex of a triangle grid and the three reads around each pixel are blended so
// that the blend keeps the tile's own histogram (Heitz and Neyret, "High-Performance By-Example Noise
// using a Histogram-Preserving Blending Operator", 2018). Each channel is first mapped to a Gaussian by
// its ranks, blended there with weights whose squares sum to one (which keeps its contrast), and mapped
// back through the tile's own sorted values.
import { blank } from "../lib/image.mjs";
import { fbm, rng } from "../lib/random.mjs";

/** Normal cumulative distribution (Abramowitz and Stegun 7.1.26, error under 1.5e-7). */
function phi(x) {
  const z = Math.abs(x) / Math.SQRT2;
  const t = 1 / (1 + 0.3275911 * z);
  const erf =
    1 -
    ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) *
      t *
      Math.exp(-z * z);
  return x >= 0 ? 0.5 * (1 + erf) : 0.5 * (1 - erf);
}

/** Inverse of phi (Acklam's rational approximation, relative error under 1.2e-9). */
function probit(p) {
  const a = [
    -39.69683028665376, 220.9460984245205, -275.9285104469687, 138.357751867269, -30.66479806614716,
    2.506628277459239,
  ];
  const b = [
    -54.47609879822406, 161.5858368580409, -155.6989798598866, 66.80131188771972, -13.28068155288572,
  ];
  const c = [
    -0.007784894002430293, -0.3223964580411365, -2.400758277161838, -2.549732539343734, 4.374664141464968,
    2.938163982698783,
  ];
  const d = [0.007784695709041462, 0.3224671290700398, 2.445134137142996, 3.754408661907416];
  const lo = 0.02425;
  if (p < lo) {
    const q = Math.sqrt(-2 * Math.log(p));
    return (
      (((((c[0] * q + c[1]) * q + c[2]) * q + c[3]) * q + c[4]) * q + c[5]) /
      ((((d[0] * q + d[1]) * q + d[2]) * q + d[3]) * q + 1)
    );
  }
  if (p > 1 - lo) return -probit(1 - p);
  const q = p - 0.5;
  const r = q * q;
  return (
    ((((((a[0] * r + a[1]) * r + a[2]) * r + a[3]) * r + a[4]) * r + a[5]) * q) /
    (((((b[0] * r + b[1]) * r + b[2]) * r + b[3]) * r + b[4]) * r + 1)
  );
}

/** One channel as Gaussian values by rank, and its sorted values to map back. */
function gaussianise(img, c) {
  const n = img.w * img.h;
  const order = new Uint32Array(n);
  for (let i = 0; i < n; i++) order[i] = i;
  const v = (i) => img.data[i * img.channels + c];
  // Ties broken by position, so the order (and every byte after it) is the same on every run.
  order.sort((p, q) => v(p) - v(q) || p - q);
  const g = new Float32Array(n);
  const sorted = new Float32Array(n);
  for (let r = 0; r < n; r++) {
    g[order[r]] = probit((r + 0.5) / n);
    sorted[r] = v(order[r]);
  }
  return { g, sorted };
}

/** Bilinear read of a w × h plane that wraps at its edges. */
function readWrapped(plane, w, h, x, y) {
  const xi = Math.floor(x);
  const yi = Math.floor(y);
  const fx = x - xi;
  const fy = y - yi;
  const x0 = ((xi % w) + w) % w;
  const y0 = ((yi % h) + h) % h;
  const x1 = (x0 + 1) % w;
  const y1 = (y0 + 1) % h;
  const a = plane[y0 * w + x0];
  const b = plane[y0 * w + x1];
  const cc = plane[y1 * w + x0];
  const d = plane[y1 * w + x1];
  return a + (b - a) * fx + (cc - a) * fy + (a - b - cc + d) * fx * fy;
}

/**
 * A size × size picture made from the seamless `tile` read at `scale` (output px per tile px), with no
 * repeat. `cell`: the triangle grid's spacing in output px (each vertex shows a patch about that wide);
 * `lattice`: [x, y] tile px that every offset is a multiple of, so a tile's bricks or lines stay in
 * their courses; `warp`: how far (tile px) a slow bend moves the reads, so that courses laid on a lattice
 * still never line up exactly; `seed`: which offsets.
 */
export function synthesise(tile, size, { scale = 1, cell = 200, lattice = [1, 1], warp = 0, seed = 1 } = {}) {
  const { w, h } = tile;
  const planes = [0, 1, 2].map((c) => gaussianise(tile, c));
  const rand = rng(seed);
  // Offsets for the grid's vertices, drawn row by row.
  const cols = Math.ceil((size * 2) / cell) + 4;
  const rows = Math.ceil((size * 2) / cell) + 4;
  const offsets = new Float64Array(cols * rows * 2);
  for (let i = 0; i < cols * rows; i++) {
    offsets[2 * i] = Math.floor((rand() * w) / lattice[0]) * lattice[0];
    offsets[2 * i + 1] = Math.floor((rand() * h) / lattice[1]) * lattice[1];
  }
  const bendX = warp ? fbm(rand, size, size, 4, 3) : null;
  const bendY = warp ? fbm(rand, size, size, 4, 3) : null;
  const out = blank(size, size, 3);
  const k3 = Math.sqrt(3);
  const verts = [0, 0, 0, 0, 0, 0];
  const weights = [0, 0, 0];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Skewed so that the grid's triangles are equilateral in the picture.
      const u = (x - y / k3) / cell;
      const v = (2 * y) / k3 / cell;
      const i = Math.floor(u);
      const j = Math.floor(v);
      const fu = u - i;
      const fv = v - j;
      if (fu + fv < 1) {
        verts.splice(0, 6, i, j, i + 1, j, i, j + 1);
        weights[0] = 1 - fu - fv;
        weights[1] = fu;
        weights[2] = fv;
      } else {
        verts.splice(0, 6, i + 1, j + 1, i + 1, j, i, j + 1);
        weights[0] = fu + fv - 1;
        weights[1] = 1 - fv;
        weights[2] = 1 - fu;
      }
      // Sharper weights show each patch over more of its triangle and blend less.
      let norm = 0;
      for (let t = 0; t < 3; t++) {
        weights[t] = weights[t] ** 3;
        norm += weights[t];
      }
      let squares = 0;
      for (let t = 0; t < 3; t++) {
        weights[t] /= norm;
        squares += weights[t] * weights[t];
      }
      const root = Math.sqrt(squares);
      const k = (y * size + x) * 3;
      const sx = x / scale + (warp ? 2 * warp * (bendX[k / 3] - 0.5) : 0);
      const sy = y / scale + (warp ? 2 * warp * (bendY[k / 3] - 0.5) : 0);
      for (let c = 0; c < 3; c++) {
        let g = 0;
        for (let t = 0; t < 3; t++) {
          const vi = (((verts[2 * t + 1] + 2) % rows) + rows) % rows;
          const ui = (((verts[2 * t] + 2) % cols) + cols) % cols;
          const o = (vi * cols + ui) * 2;
          g += weights[t] * readWrapped(planes[c].g, w, h, sx + offsets[o], sy + offsets[o + 1]);
        }
        const p = phi(g / root);
        const sorted = planes[c].sorted;
        const at = Math.min(sorted.length - 1, Math.max(0, p * sorted.length - 0.5));
        const lo = Math.floor(at);
        const hi = Math.min(sorted.length - 1, lo + 1);
        out.data[k + c] = sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
      }
    }
  }
  return out;
}
