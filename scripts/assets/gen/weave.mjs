// Woven canvases for the Oil paint multiply: threads of sine profile with uneven thickness and fibre
// noise, kept light (about 0.8 to 1) so the painted colours stay readable. No two threads are alike and
// none runs straight: each has its own width, each bends with the cloth's slow tension, and each swells
// and thins along its length (slubs), so the cloth never repeats and lays no grid over the pixels.
import { blank } from "../lib/image.mjs";
import { fbm, rng, seedOf } from "../lib/random.mjs";

// Which thread lies on top at cell (i, j): warp (true) or weft (false); thread numbers start at 0.
const WEAVES = {
  plain: (i, j) => (i + j) % 2 === 0,
  twill: (i, j) => (((i - j) % 4) + 4) % 4 < 2,
  denimTwill: (i, j) => (i + j) % 3 !== 0,
  basket: (i, j) => ((i >> 1) + (j >> 1)) % 2 === 0,
};

/**
 * Thread centres along one axis, `period` px apart on average, each gap its own (about ±20 %), from
 * well before 0 to well past `size`; and the map from a position to its thread number and fraction.
 */
function threads(rand, size, period, margin) {
  const edges = [-margin];
  while (edges[edges.length - 1] < size + margin) {
    const g = Math.max(-2, Math.min(2, (rand() + rand() + rand() - 1.5) * 2));
    edges.push(edges[edges.length - 1] + period * (1 + 0.1 * g));
  }
  const at = Float64Array.from(edges);
  return (pos) => {
    let lo = 0;
    let hi = at.length - 1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (at[mid] <= pos) lo = mid;
      else hi = mid;
    }
    return lo + (pos - at[lo]) / (at[lo + 1] - at[lo]);
  };
}

/** Smooth noise on an unbounded lattice of hashed values: nothing in it repeats. */
function hashNoise(seed) {
  const hash = (x, y) => {
    let h = Math.imul(x, 0x27d4eb2d) ^ Math.imul(y, 0x165667b1) ^ seed;
    h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
    h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
    return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
  };
  const s = (t) => t * t * (3 - 2 * t);
  return (x, y) => {
    const xi = Math.floor(x);
    const yi = Math.floor(y);
    const fx = s(x - xi);
    const fy = s(y - yi);
    const a = hash(xi, yi);
    const b = hash(xi + 1, yi);
    const c = hash(xi, yi + 1);
    const d = hash(xi + 1, yi + 1);
    return a + (b - a) * fx + (c - a) * fy + (a - b - c + d) * fx * fy;
  };
}

/**
 * design: { weave, period (px per thread), lo, hi (brightness range), tint [r,g,b], slub (thickness
 * unevenness 0..1), fibre (fibre noise 0..1), fade (large blotches 0..1) }.
 */
export function weave(name, design, size) {
  const rand = rng(seedOf(`weave-${name}`));
  const over = WEAVES[design.weave];
  const p = design.period;
  // The cloth's tension bends every thread a little, over a few hundred pixels.
  const bend = 0.6 * p + 1.5;
  const bendX = fbm(rand, size, size, 5, 2);
  const bendY = fbm(rand, size, size, 5, 2);
  const margin = 4 * bend + 2 * p;
  const warpOf = threads(rand, size, p, margin);
  const weftOf = threads(rand, size, p, margin);
  const warpThick = hashNoise(Math.floor(rand() * 2 ** 31));
  const weftThick = hashNoise(Math.floor(rand() * 2 ** 31));
  const fibreA = fbm(rand, size, size, Math.round(size / 6), 2);
  const fibreB = fbm(rand, size, size, Math.round(size / 40), 3);
  const fade = fbm(rand, size, size, 3, 4);
  const img = blank(size, size, 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const k = y * size + x;
      const u = warpOf(x + 2 * bend * (bendX[k] - 0.5));
      const v = weftOf(y + 2 * bend * (bendY[k] - 0.5));
      const i = Math.floor(u);
      const j = Math.floor(v);
      const fx = u - i;
      const fy = v - j;
      const warpOnTop = over(i, j);
      // Thread thickness wanders slowly along each thread (slubs).
      const tw = 1 - design.slub * warpThick(i * 7.3, y / (p * 6));
      const tf = 1 - design.slub * weftThick(x / (p * 6), j * 7.3);
      const acrossWarp = Math.sin(Math.PI * fx) ** tw;
      const acrossWeft = Math.sin(Math.PI * fy) ** tf;
      // The thread on top bulges; where it dips under the other it darkens.
      const alongWarp = 0.75 + 0.25 * Math.sin(Math.PI * fy);
      const alongWeft = 0.75 + 0.25 * Math.sin(Math.PI * fx);
      let hgt = warpOnTop ? acrossWarp * alongWarp : acrossWeft * alongWeft;
      hgt = 0.25 + 0.75 * hgt;
      const fibre = warpOnTop ? fibreA[k] : fibreA[(x * size + y) % (size * size)];
      let val = hgt * (1 - design.fibre * 0.5) + design.fibre * 0.5 * (0.6 * fibre + 0.4 * fibreB[k]);
      val -= design.fade * (fade[k] - 0.5);
      const t = design.lo + (design.hi - design.lo) * Math.min(1, Math.max(0, val));
      for (let c = 0; c < 3; c++) img.data[k * 3 + c] = t * design.tint[c];
    }
  }
  return img;
}
