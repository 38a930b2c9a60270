// Rain on glass for the soft-light blend: mid-grey (0.5 leaves the photo as it is) with drops that are
// lit from the top left: a bright lens at the bottom, a dark rim and a small highlight.
import { blank, boxBlurPlane } from "../lib/image.mjs";
import { fbm, rng, seedOf } from "../lib/random.mjs";

// Drop radii are drawn as rMin·(rMax/rMin)^(u^skew): a larger skew gives mostly small drops.
export const GLASSES = [
  { name: "Deluge", drops: 1400, rMin: 3, rMax: 46, skew: 2.2, trails: 9, fog: 0.03, slant: 0 },
  { name: "Drizzle", drops: 2200, rMin: 2, rMax: 14, skew: 2.0, trails: 2, fog: 0.02, slant: 0 },
  { name: "Misty", drops: 9000, rMin: 1.2, rMax: 5, skew: 1.6, trails: 0, fog: 0.07, slant: 0, lift: 0.05 },
  { name: "Sprinkle", drops: 420, rMin: 4, rMax: 28, skew: 1.5, trails: 0, fog: 0.02, slant: 0 },
  { name: "Stream", drops: 900, rMin: 2, rMax: 30, skew: 2.4, trails: 22, fog: 0.03, slant: 0 },
  {
    name: "Sleet",
    drops: 1800,
    rMin: 1.5,
    rMax: 12,
    skew: 1.8,
    trails: 0,
    fog: 0.04,
    slant: 0.35,
    streaks: 260,
  },
];

function paintDrop(h, lens, size, cx, cy, r, rand) {
  // A slightly tall dome whose lower part sags, as water does on an upright pane.
  const rx = r * (0.9 + 0.2 * rand());
  const ry = r * (1.05 + 0.15 * rand());
  const x0 = Math.max(0, Math.floor(cx - rx - 2));
  const x1 = Math.min(size - 1, Math.ceil(cx + rx + 2));
  const y0 = Math.max(0, Math.floor(cy - ry - 2));
  const y1 = Math.min(size - 1, Math.ceil(cy + ry + 2));
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const dx = (x - cx) / rx;
      const dy = (y - cy) / (y > cy ? ry : ry * 0.85);
      const q = dx * dx + dy * dy;
      if (q >= 1) continue;
      const k = y * size + x;
      const z = Math.sqrt(1 - q) * r;
      if (z > h[k]) {
        h[k] = z;
        lens[k] = r;
      }
    }
  }
}

/** Glass picture `design` at size × size, grey levels in one plane. */
export function rainGlass(design, size) {
  const rand = rng(seedOf(`glass-${design.name}`));
  const h = new Float32Array(size * size);
  const lens = new Float32Array(size * size);

  const radius = () => design.rMin * (design.rMax / design.rMin) ** (rand() ** design.skew);
  for (let i = 0; i < design.drops; i++)
    paintDrop(h, lens, size, rand() * size, rand() * size, radius(), rand);

  // Trails: a wandering path down the pane, cleared of mist, dotted with tiny beads.
  const cleared = new Float32Array(size * size);
  for (let t = 0; t < design.trails; t++) {
    let x = rand() * size;
    const w = 2 + rand() * 5;
    const y0 = rand() * size * 0.5;
    const y1 = y0 + (0.3 + 0.6 * rand()) * size;
    for (let y = Math.floor(y0); y < Math.min(size, y1); y++) {
      x += (rand() - 0.5) * 1.4;
      for (let dx = -Math.ceil(w); dx <= Math.ceil(w); dx++) {
        const xi = Math.round(x + dx);
        if (xi >= 0 && xi < size)
          cleared[y * size + xi] = Math.max(cleared[y * size + xi], 1 - Math.abs(dx) / (w + 1));
      }
      if (rand() < 0.05) paintDrop(h, lens, size, x, y, w * (0.5 + 0.6 * rand()), rand);
    }
    paintDrop(h, lens, size, x, Math.min(size - 1, y1), w * 1.8, rand);
  }

  // Sleet: short slanted streaks of ice.
  for (let s = 0; s < (design.streaks ?? 0); s++) {
    const cx = rand() * size;
    const cy = rand() * size;
    const len = 10 + rand() * 40;
    for (let u = 0; u < len; u += 0.7) {
      const x = cx + u * design.slant;
      const y = cy + u;
      paintDrop(h, lens, size, x, y, 1.2 + rand() * 1.5, rand);
    }
  }

  // Shading: normals from the height field, light from the top left.
  const out = new Float32Array(size * size);
  const fog = fbm(rand, size, size, 4, 4);
  const L = [-0.5, -0.6, 0.62];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const k = y * size + x;
      let v = 0.5 + design.fog * (fog[k] - 0.5) * 2 + (design.lift ?? 0) - 0.06 * cleared[k];
      if (h[k] > 0) {
        const r = lens[k];
        const gx = (h[Math.min(size * size - 1, k + 1)] - h[Math.max(0, k - 1)]) / 2;
        const gy = (h[Math.min(size * size - 1, k + size)] - h[Math.max(0, k - size)]) / 2;
        const n = Math.hypot(gx, gy, 1);
        const nx = -gx / n;
        const ny = -gy / n;
        const nz = 1 / n;
        const lit = nx * L[0] + ny * L[1] + nz * L[2];
        const edge = 1 - h[k] / r; // 0 at the top of the dome, 1 at its rim
        // The drop acts as a lens: light gathers opposite the light, low in the drop.
        const relY = Math.max(0, ny);
        const spec_ = Math.max(0, lit) ** 40;
        v = 0.5 + 0.1 * (lit - 0.62) - 0.42 * edge ** 4 + 0.32 * relY * Math.sqrt(1 - edge) + 0.6 * spec_;
      }
      out[k] = v;
    }
  }
  // A touch of softness, as drops out of focus would have.
  const soft = boxBlurPlane(out, size, size, 1, 1);
  const img = blank(size, size, 1);
  img.data.set(soft);
  return img;
}
