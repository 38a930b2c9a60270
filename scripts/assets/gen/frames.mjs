// Collage frames for the overlay blend and their shadows. The frame picture is exactly 128/255 where the
// photo shows through; over the frame itself it holds 0.5 + S/2, which the overlay lifts to at least S
// whatever the photo, and the shadow picture (white over the photo, S over the frame) then caps it to
// exactly S. So the frame's material keeps its own colours on any photo, and a soft shadow falls
// from the frame onto the photo's edge.
import { blank, boxBlurPlane, clamp01 } from "../lib/image.mjs";
import { fbm, rng, seedOf, valueNoise } from "../lib/random.mjs";

export const WINDOW_GREY = 128 / 255;

/**
 * Windows of each frame as [x0, y0, x1, y1] fractions of the side; the photo shows through them. The
 * stage fits the square by "cover", which cuts an eighth off the long sides of a 4:3 photo (a sixth for
 * 3:2), so the windows sit about a fifth in and the moulding's detail lies next to the window.
 */
export const FRAMES = [
  { file: 1, name: "Wood", windows: [[0.21, 0.21, 0.79, 0.79]], radius: 0 },
  { file: 2, name: "Gilt", windows: [[0.22, 0.22, 0.78, 0.78]], radius: 0 },
  { file: 3, name: "Instant", windows: [[0.17, 0.17, 0.83, 0.72]], radius: 0 },
  { file: 5, name: "Deckled", windows: [[0.2, 0.2, 0.8, 0.8]], radius: 0, deckle: 14 },
  {
    file: 6,
    name: "Grid",
    windows: [
      [0.17, 0.17, 0.488, 0.488],
      [0.512, 0.17, 0.83, 0.488],
      [0.17, 0.512, 0.488, 0.83],
      [0.512, 0.512, 0.83, 0.83],
    ],
    radius: 0.008,
  },
];

/** How far (fraction of the side) the cast shadow may reach into a window; the rest of it is white. */
export const SHADOW_REACH = 0.05;

// Signed distance to a rounded rectangle (negative inside), in px.
function rectDistance(x, y, [x0, y0, x1, y1], r) {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r);
  const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

// For a pixel outside a single rectangular window: the side it belongs to (mitred at the corners),
// its distance from the window edge, the frame's width there and the position along the side.
function sideOf(x, y, [x0, y0, x1, y1], size) {
  const c = [
    { side: "top", d: y0 - y, width: y0, along: x, out: [0, -1] },
    { side: "bottom", d: y - y1, width: size - y1, along: x, out: [0, 1] },
    { side: "left", d: x0 - x, width: x0, along: y, out: [-1, 0] },
    { side: "right", d: x - x1, width: size - x1, along: y, out: [1, 0] },
  ];
  let best = c[0];
  for (const s of c) if (s.d / s.width > best.d / best.width) best = s;
  return best;
}

const LIGHT = [-0.55, -0.6, 0.58];

// Lighting of a moulding with profile slope dp/du across a side whose outward direction is `out`.
function shade(slope, out) {
  const nx = -slope * out[0];
  const ny = -slope * out[1];
  const n = Math.hypot(nx, ny, 1);
  return (nx * LIGHT[0] + ny * LIGHT[1] + LIGHT[2]) / n;
}

function woodMaterial(size, win, rand) {
  const warp = valueNoise(rand, 64);
  const fine = fbm(rand, size, size, 200, 2);
  return (x, y, k) => {
    const s = sideOf(x, y, win, size);
    const u = Math.min(1, s.d / s.width);
    // Profile: a small inner lip, a broad flat, a rounded outer roll.
    const slope = u < 0.07 ? 2.2 : u < 0.12 ? -1.2 : u > 0.7 ? -1.6 * (u - 0.7) * 3 : 0.05;
    const light = shade(slope, s.out);
    const grain = 0.5 + 0.5 * Math.sin(s.d * 0.16 + 9 * warp(s.along / 260, s.d / 50));
    const t = 0.55 * grain + 0.45 * fine[k];
    const base = [0.34 + 0.24 * t, 0.19 + 0.15 * t, 0.09 + 0.08 * t];
    const f = 0.45 + 0.9 * light;
    return base.map((c) => clamp01(c * f));
  };
}

function giltMaterial(size, win, rand) {
  const patina = fbm(rand, size, size, 40, 3);
  return (x, y, k) => {
    const s = sideOf(x, y, win, size);
    const u = Math.min(1, s.d / s.width);
    // Several ridges, a bead row near the photo, and a recess between them.
    const ridges = Math.cos(u * Math.PI * 7) * 1.6;
    let slope = -Math.sin(u * Math.PI * 7) * 1.8;
    let h = ridges;
    if (u > 0.08 && u < 0.2) {
      const pitch = 22;
      const a = ((s.along % pitch) + pitch) % pitch;
      const bead = Math.hypot(a - pitch / 2, (u - 0.14) * s.width) / (pitch / 2);
      if (bead < 1) {
        slope = (u - 0.14) * s.width > 0 ? 2.5 * bead : -2.5 * bead;
        h = 1.5;
      }
    }
    const light = shade(slope, s.out);
    const specular = Math.max(0, light) ** 16;
    const depth = 0.75 + 0.12 * h;
    const dirt = 0.85 + 0.3 * (patina[k] - 0.5);
    const gold = [0.8, 0.6, 0.25];
    return gold.map((c, i) =>
      clamp01((c * (0.35 + 0.85 * light) * depth + [0.5, 0.42, 0.25][i] * specular) * dirt),
    );
  };
}

function paperMaterial(size, rand, tint, strength) {
  const grain = fbm(rand, size, size, 300, 2);
  const cloud = fbm(rand, size, size, 8, 4);
  return (_x, _y, k) => {
    const v = 1 - strength * (0.6 * grain[k] + 0.4 * cloud[k]);
    return tint.map((c) => clamp01(c * v));
  };
}

/** Frame `design` at size × size: { frame, shadow } as RGB pictures. */
export function collageFrame(design, size) {
  const rand = rng(seedOf(`frame-${design.name}`));
  const wins = design.windows.map((w) => w.map((v) => v * size));
  const r = design.radius * size;
  const deckle = design.deckle ? valueNoise(rand, 96) : null;
  const coverage = new Float32Array(size * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let d = Infinity;
      for (const w of wins) d = Math.min(d, rectDistance(x + 0.5, y + 0.5, w, r));
      if (deckle) {
        // A torn edge: the border wanders in and out by up to `deckle` px.
        const s = sideOf(x, y, wins[0], size);
        d +=
          design.deckle * (deckle(s.along / 18, s.side.length) - 0.5) * 2 +
          4 * (deckle(s.along / 3, 40) - 0.5);
      }
      coverage[y * size + x] = clamp01(0.5 - d);
    }
  }

  const material =
    design.name === "Wood"
      ? woodMaterial(size, wins[0], rand)
      : design.name === "Gilt"
        ? giltMaterial(size, wins[0], rand)
        : design.name === "Instant"
          ? paperMaterial(size, rand, [0.97, 0.965, 0.945], 0.05)
          : design.name === "Deckled"
            ? paperMaterial(size, rand, [0.97, 0.94, 0.87], 0.12)
            : paperMaterial(size, rand, [0.97, 0.97, 0.965], 0.04);

  // The frame casts a soft shadow down and to the right onto the photo.
  const shadowStrength = { Wood: 0.55, Gilt: 0.55, Instant: 0.25, Deckled: 0.4, Grid: 0.35 }[design.name];
  const off = Math.round(size * 0.006);
  const blurR = Math.round(size * 0.007);
  const solid = new Float32Array(size * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sy = Math.max(0, y - off);
      const sx = Math.max(0, x - off);
      solid[y * size + x] = 1 - coverage[sy * size + sx];
    }
  }
  const cast = boxBlurPlane(solid, size, size, blurR, 3);

  const frame = blank(size, size, 3);
  const shadow = blank(size, size, 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const k = y * size + x;
      const a = coverage[k];
      // Round the cast shadow to whole levels so it is exactly white away from the edge.
      const dark = Math.floor(shadowStrength * cast[k] * 255) / 255;
      let S = [1, 1, 1];
      if (a < 1) {
        S = material(x, y, k);
        // The instant print's picture area has a thin darker edge.
        if (design.name === "Instant") {
          const d = rectDistance(x + 0.5, y + 0.5, wins[0], 0);
          if (d < 3) S = S.map((c) => c * 0.8);
        }
      }
      for (let c = 0; c < 3; c++) {
        frame.data[k * 3 + c] = a * WINDOW_GREY + (1 - a) * (0.5 + S[c] / 2);
        shadow.data[k * 3 + c] = a * (1 - dark) + (1 - a) * S[c];
      }
    }
  }
  return { frame, shadow };
}

/** What a tile shows: the frame blended over a plain light grey, as the stage would draw it. */
export function framePreview(frame, shadow, photo = 0.62) {
  const out = blank(frame.w, frame.h, 3);
  for (let i = 0; i < out.data.length; i++) {
    const F = frame.data[i];
    const v = F <= 0.5 ? 2 * F * photo : 1 - 2 * (1 - F) * (1 - photo);
    out.data[i] = Math.min(v, shadow.data[i]);
  }
  return out;
}
