// Woven canvases for the Oil paint multiply: threads of sine profile with uneven thickness and fibre
// noise, kept light (about 0.8 to 1) so the painted colours stay readable.
import { blank } from "../lib/image.mjs";
import { fbm, rng, seedOf, valueNoise } from "../lib/random.mjs";

// Which thread lies on top at cell (i, j): warp (true) or weft (false).
const WEAVES = {
  plain: (i, j) => (i + j) % 2 === 0,
  twill: (i, j) => (((i - j) % 4) + 4) % 4 < 2,
  denimTwill: (i, j) => (((i + j) % 3) + 3) % 3 !== 0,
  basket: (i, j) => ((i >> 1) + (j >> 1)) % 2 === 0,
};

/**
 * design: { weave, period (px per thread), lo, hi (brightness range), tint [r,g,b], slub (thickness
 * unevenness 0..1), fibre (fibre noise 0..1), fade (large blotches 0..1) }.
 */
export function weave(name, design, size) {
  const rand = rng(seedOf(`weave-${name}`));
  const over = WEAVES[design.weave];
  const p = design.period;
  const warpThick = valueNoise(rand, 512);
  const weftThick = valueNoise(rand, 512);
  const fibreA = fbm(rand, size, size, Math.round(size / 6), 2);
  const fibreB = fbm(rand, size, size, Math.round(size / 40), 3);
  const fade = fbm(rand, size, size, 3, 4);
  const img = blank(size, size, 3);
  for (let y = 0; y < size; y++) {
    const j = Math.floor(y / p);
    const fy = y / p - j;
    for (let x = 0; x < size; x++) {
      const i = Math.floor(x / p);
      const fx = x / p - i;
      const k = y * size + x;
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
      let v = hgt * (1 - design.fibre * 0.5) + design.fibre * 0.5 * (0.6 * fibre + 0.4 * fibreB[k]);
      v -= design.fade * (fade[k] - 0.5);
      const t = design.lo + (design.hi - design.lo) * Math.min(1, Math.max(0, v));
      for (let c = 0; c < 3; c++) img.data[k * 3 + c] = t * design.tint[c];
    }
  }
  return img;
}
