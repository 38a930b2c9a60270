// Collage frames for the overlay blend and their shadows. The frame picture is exactly 128/255 where the
// photo shows through; elsewhere it holds 0.5 + S/2, which the overlay lifts to at least S whatever the
// photo, and the shadow picture (white over the photo, S elsewhere) then caps it to exactly S. So every
// material keeps its own colours on any photo, and soft shadows fall from it onto the photo's edge.
//
// The stage fits these square pictures by "cover": a 16:9 photo sees only the middle 56 % of the square
// across its short side, a 4:3 photo the middle 75 %. So each design keeps everything that makes it a
// design (the moulding, the print, the torn edge) within 0.28 of the centre, and lays a plain surface
// (a wall, a table, paper, card) from there to the edges, which the fit may cut anywhere.
import { blank, boxBlurPlane, clamp01 } from "../lib/image.mjs";
import { fbm, rng, seedOf, valueNoise } from "../lib/random.mjs";

export const WINDOW_GREY = 128 / 255;

/** Half the side of the square that every photo from 16:9 to 9:16 keeps in view. */
export const SAFE_HALF = 0.28;

const sq = (h) => [0.5 - h, 0.5 - h, 0.5 + h, 0.5 + h];

/** Instant print: 88 × 107 mm with a 79 × 79 picture, turned a little as if laid down by hand. */
const PRINT_MM = { w: 88, h: 107, img: 79, top: 6.5 };
const PRINT_SCALE = 0.52 / PRINT_MM.h;
const PRINT_TURN = (-2.2 * Math.PI) / 180;
const printImage = () => {
  const img = PRINT_MM.img * PRINT_SCALE;
  const top = 0.5 - (PRINT_MM.h * PRINT_SCALE) / 2 + PRINT_MM.top * PRINT_SCALE;
  return [0.5 - img / 2, top, 0.5 + img / 2, top + img];
};

/**
 * The designs in file order. `windows` are the photo's openings as [x0, y0, x1, y1] fractions of the side
 * (before the print's small turn); inside them, 0.05 in from their edges, nothing but the photo shows.
 */
export const FRAMES = [
  { file: 1, name: "Wood", windows: [sq(0.222)], outer: 0.272 },
  { file: 2, name: "Gilt", windows: [sq(0.2)], outer: 0.276, liner: 0.016 },
  { file: 3, name: "Instant", windows: [printImage()] },
  { file: 5, name: "Deckled", windows: [sq(0.245)], deckle: 0.009 },
  {
    file: 6,
    name: "Grid",
    windows: [
      [0.236, 0.236, 0.493, 0.493],
      [0.507, 0.236, 0.764, 0.493],
      [0.236, 0.507, 0.493, 0.764],
      [0.507, 0.507, 0.764, 0.764],
    ],
    radius: 0.006,
  },
];

/** How far (fraction of the side) a shadow may reach into a window; beyond it the shadow is white. */
export const SHADOW_REACH = 0.05;

// Light from the upper left, a little in front.
const LIGHT = [-0.5, -0.62, 0.6];

// Signed distance to a rounded rectangle (negative inside), in px.
function rectDistance(x, y, [x0, y0, x1, y1], r) {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r);
  const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

/** Brightness of a surface sloping by `slope` (rise per run) away from the window on a side facing `out`. */
function shade(slope, out) {
  const nx = -slope * out[0];
  const ny = -slope * out[1];
  const n = Math.hypot(nx, ny, 1);
  return (nx * LIGHT[0] + ny * LIGHT[1] + LIGHT[2]) / n;
}

/**
 * Where a pixel lies on a square moulding around the centre: u from 0 at the window to 1 at the outer
 * edge, the position along its side, the side's outward direction, and the distance from the mitre.
 */
function onMoulding(x, y, c, inner, outer) {
  const dx = x - c;
  const dy = y - c;
  const horizontal = Math.abs(dy) >= Math.abs(dx);
  const d = Math.max(Math.abs(dx), Math.abs(dy));
  return {
    u: (d - inner) / (outer - inner),
    along: horizontal ? x : y,
    out: horizontal ? [0, Math.sign(dy) || 1] : [Math.sign(dx) || 1, 0],
    mitre: Math.abs(Math.abs(dx) - Math.abs(dy)) / Math.SQRT2,
    horizontal,
  };
}

// A plain surface: its colour, a broad cloudiness and a fine grain, each as strong as given.
function surface(size, rand, tint, cloud, grain, cells = 6) {
  const broad = fbm(rand, size, size, cells, 4);
  const fine = fbm(rand, size, size, 320, 2);
  return (k) => {
    const v = 1 + cloud * (broad[k] - 0.5) * 2 + grain * (fine[k] - 0.5) * 2;
    return tint.map((t) => clamp01(t * v));
  };
}

// A walnut moulding: an inner bevel, a broad cove, a rounded outer roll; grain runs along each side.
function wood(size, design, rand) {
  const c = size / 2;
  const inner = design.windows[0][2] * size - c;
  const outer = design.outer * size;
  const warp = valueNoise(rand, 64);
  const streaks = valueNoise(rand, 256);
  const fine = fbm(rand, size, size, 260, 2);
  return (x, y, k) => {
    const m = onMoulding(x, y, c, inner, outer);
    const u = m.u;
    const slope =
      u < 0.1
        ? 1.4
        : u < 0.16
          ? 0
          : u < 0.72
            ? -0.55 + (1.1 * (u - 0.16)) / 0.56
            : -2.4 * ((u - 0.72) / 0.28);
    const light = shade(slope, m.out);
    const sheen = Math.max(0, light - 0.6) ** 2 * 1.5;
    // Each side is its own piece: the figure wanders along it, fine streaks run with it.
    const across = Math.max(Math.abs(x - c), Math.abs(y - c));
    const piece = m.horizontal ? (y < c ? 3 : 11) : x < c ? 19 : 27;
    const ring = 0.5 + 0.5 * Math.sin(across * 0.11 + 6 * warp(m.along / 380 + piece, piece + across / 90));
    const streak = streaks(m.along / 160 + piece * 7, across / 1.6);
    const t = 0.45 * ring ** 1.5 + 0.35 * streak + 0.2 * fine[k];
    const base = [0.22 + 0.26 * t, 0.12 + 0.17 * t, 0.06 + 0.1 * t];
    // A fine dark line where the two pieces meet at the corner.
    const seam = m.mitre < 1.2 ? 0.72 : 1;
    return base.map((v) => clamp01((v * (0.45 + 0.95 * light) + 0.3 * sheen) * seam));
  };
}

// A gilt moulding with a linen liner: beads, a hollow, a leafy torus and a stepped outer edge.
function gilt(size, design, rand) {
  const c = size / 2;
  const win = design.windows[0][2] * size - c;
  const linerEdge = win + design.liner * size;
  const outerHalf = design.outer * size;
  const patina = fbm(rand, size, size, 48, 3);
  const linen = fbm(rand, size, size, 500, 1);
  const gold = [0.78, 0.6, 0.27];
  return (x, y, k) => {
    const d = Math.max(Math.abs(x - c), Math.abs(y - c));
    const m = onMoulding(x, y, c, win, outerHalf);
    if (d < linerEdge) {
      // Linen liner, bevelled down towards the photo along its inner edge.
      const v = (d - win) / (linerEdge - win);
      const light = shade(v < 0.35 ? 0.9 : 0, m.out);
      const weave = 0.94 + 0.08 * linen[k] + 0.03 * Math.sin(m.along * 1.3);
      return [0.9, 0.86, 0.77].map((t) => clamp01(t * weave * (0.55 + 0.55 * light)));
    }
    const u = (d - linerEdge) / (outerHalf - linerEdge);
    let slope;
    let recess = 0;
    if (u < 0.16) {
      // A row of beads.
      const pitch = 0.11 * (outerHalf - linerEdge);
      const a = (((m.along - c) % pitch) + pitch) % pitch;
      const bu = (u - 0.08) / 0.08;
      const ba = (a - pitch / 2) / (pitch / 2);
      const r = Math.hypot(bu, ba);
      slope = r < 1 ? 2.2 * bu : 0;
      recess = r < 1 ? 0 : 0.5;
    } else if (u < 0.42) {
      // The hollow: faces out near the beads, in near the torus.
      slope = -1.3 + (2.6 * (u - 0.16)) / 0.26;
      recess = 0.35 * (1 - Math.abs(u - 0.29) / 0.13);
    } else if (u < 0.82) {
      // The torus, with leaves pressed into it every so often along the side.
      const w = (u - 0.42) / 0.4;
      slope = 1.8 * (0.5 - w) * 2;
      const leaf = 0.5 + 0.5 * Math.cos(((m.along - c) / (0.42 * (outerHalf - linerEdge))) * 2 * Math.PI);
      slope += 0.9 * leaf * Math.sin(w * Math.PI * 2);
      recess = 0.2 * leaf * (1 - Math.abs(w - 0.5) * 2);
    } else {
      // The stepped outer edge.
      const w = (u - 0.82) / 0.18;
      slope = w < 0.35 ? 0.6 : w < 0.5 ? -2 : -0.4 - 1.6 * w;
    }
    const light = shade(slope, m.out);
    const specular = Math.max(0, light - 0.55) ** 2 * 3.2;
    const dirt = 0.9 + 0.22 * (patina[k] - 0.5) - recess * 0.35;
    const seam = m.mitre < 1.2 ? 0.7 : 1;
    return gold.map((g, i) =>
      clamp01((g * (0.25 + 0.95 * light) * dirt + [0.55, 0.48, 0.3][i] * specular) * seam),
    );
  };
}

/**
 * Each design as fields over the square: the photo's opening (`hole`, signed distance in px, negative
 * inside), the object lying on the surface (`object`, the same; none when the surface itself holds the
 * openings), their colours, and how strongly each casts its shadow.
 */
function layout(design, size, rand) {
  const px = (v) => v * size;
  switch (design.name) {
    case "Wood": {
      const [win] = design.windows.map((w) => w.map(px));
      const outer = sq(design.outer).map(px);
      return {
        hole: (x, y) => rectDistance(x, y, win, 0),
        object: (x, y) => rectDistance(x, y, outer, 0),
        material: wood(size, design, rand),
        surface: surface(size, rand, [0.91, 0.895, 0.865], 0.025, 0.03),
        onPhoto: 0.55,
        onSurface: 0.42,
      };
    }
    case "Gilt": {
      const [win] = design.windows.map((w) => w.map(px));
      const outer = sq(design.outer).map(px);
      return {
        hole: (x, y) => rectDistance(x, y, win, 0),
        object: (x, y) => rectDistance(x, y, outer, 0),
        material: gilt(size, design, rand),
        surface: surface(size, rand, [0.17, 0.25, 0.23], 0.06, 0.04),
        onPhoto: 0.45,
        onSurface: 0.55,
      };
    }
    case "Instant": {
      const [win] = design.windows.map((w) => w.map(px));
      const half = [(PRINT_MM.w * PRINT_SCALE * size) / 2, (PRINT_MM.h * PRINT_SCALE * size) / 2];
      const print = [size / 2 - half[0], size / 2 - half[1], size / 2 + half[0], size / 2 + half[1]];
      const cos = Math.cos(PRINT_TURN);
      const sin = Math.sin(PRINT_TURN);
      // Into the print's own axes, turned about the centre.
      const turn = (x, y) => {
        const dx = x - size / 2;
        const dy = y - size / 2;
        return [size / 2 + dx * cos + dy * sin, size / 2 - dx * sin + dy * cos];
      };
      const paper = surface(size, rand, [0.965, 0.958, 0.94], 0.012, 0.012, 3);
      return {
        hole: (x, y) => rectDistance(...turn(x, y), win, 0),
        object: (x, y) => rectDistance(...turn(x, y), print, size * 0.0025),
        material: (x, y, k) => {
          const [tx, ty] = turn(x, y);
          // A faint line where the picture's emulsion meets the card.
          const edge = rectDistance(tx, ty, win, 0);
          const line = edge < 2.5 ? 0.86 + 0.14 * (edge / 2.5) : 1;
          return paper(k).map((v) => v * line);
        },
        surface: surface(size, rand, [0.235, 0.245, 0.265], 0.08, 0.06, 5),
        onPhoto: 0.3,
        onSurface: 0.6,
      };
    }
    case "Deckled": {
      const [win] = design.windows.map((w) => w.map(px));
      const tear = valueNoise(rand, 128);
      const amp = design.deckle * size;
      const paper = surface(size, rand, [0.95, 0.925, 0.86], 0.03, 0.035, 4);
      const torn = (x, y) => {
        const d = rectDistance(x, y, win, 0);
        const c = size / 2;
        const along = Math.abs(y - c) >= Math.abs(x - c) ? x : y;
        const side = Math.abs(y - c) >= Math.abs(x - c) ? (y < c ? 5 : 17) : x < c ? 29 : 41;
        return (
          d +
          amp *
            ((tear(along / 40, side) - 0.5) * 1.6 +
              (tear(along / 11, side + 60) - 0.5) * 0.7 +
              (tear(along / 3.5, side + 90) - 0.5) * 0.25)
        );
      };
      return {
        hole: torn,
        object: null,
        material: (x, y, k) => {
          // Torn paper shows its pale, fibrous core along the tear.
          const d = torn(x, y);
          const core = d < size * 0.006 ? 1 - d / (size * 0.006) : 0;
          return paper(k).map((v, i) => clamp01(v + core * ([0.99, 0.98, 0.95][i] - v) * 0.85));
        },
        onPhoto: 0.38,
      };
    }
    case "Grid": {
      const wins = design.windows.map((w) => w.map(px));
      const r = design.radius * size;
      const card = surface(size, rand, [0.962, 0.96, 0.955], 0.01, 0.018, 3);
      const hole = (x, y) => {
        let d = Infinity;
        for (const w of wins) d = Math.min(d, rectDistance(x, y, w, r));
        return d;
      };
      return {
        hole,
        object: null,
        material: (x, y, k) => {
          // The card's cut edge catches the light as a thin bright bevel.
          const d = hole(x, y);
          const bevel = d < size * 0.0025 ? 1.04 : 1;
          return card(k).map((v) => clamp01(v * bevel));
        },
        onPhoto: 0.34,
      };
    }
    default:
      throw new Error(`unknown frame design ${design.name}`);
  }
}

/** A soft shadow of `solid` (1 where it stands), cast down and to the right. */
function castShadow(solid, size, offset, blur) {
  const shifted = new Float32Array(size * size);
  for (let y = 0; y < size; y++) {
    const sy = Math.max(0, y - offset[1]);
    for (let x = 0; x < size; x++) shifted[y * size + x] = solid[sy * size + Math.max(0, x - offset[0])];
  }
  return boxBlurPlane(shifted, size, size, blur, 3);
}

/** Frame `design` at size × size: { frame, shadow } as RGB pictures. */
export function collageFrame(design, size) {
  const rand = rng(seedOf(`frame-${design.name}`));
  const L = layout(design, size, rand);
  const n = size * size;
  const photo = new Float32Array(n); // 1 where the photo shows
  const object = new Float32Array(n); // 1 where the object lies on the surface
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const k = y * size + x;
      photo[k] = clamp01(0.5 - L.hole(x + 0.5, y + 0.5));
      object[k] = L.object ? clamp01(0.5 - L.object(x + 0.5, y + 0.5)) : 1;
    }
  }
  // The material around the openings shades the photo's upper and left edges.
  const onPhoto = castShadow(
    photo.map((v) => 1 - v),
    size,
    [Math.round(size * 0.004), Math.round(size * 0.006)],
    Math.round(size * 0.006),
  );
  const onSurface = L.object
    ? castShadow(object, size, [Math.round(size * 0.007), Math.round(size * 0.011)], Math.round(size * 0.011))
    : null;

  const frame = blank(size, size, 3);
  const shadow = blank(size, size, 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const k = y * size + x;
      const a = photo[k];
      const o = object[k];
      let S = [1, 1, 1];
      if (a < 1) {
        const m = o > 0 ? L.material(x + 0.5, y + 0.5, k) : null;
        if (o < 1) {
          const dim = 1 - L.onSurface * onSurface[k];
          const s = L.surface(k).map((v) => v * dim);
          S = m ? s.map((v, c) => v + (m[c] - v) * o) : s;
        } else S = m;
      }
      // Whole levels keep the photo's shadow exactly white away from the edge.
      const dark = Math.floor(L.onPhoto * onPhoto[k] * 255) / 255;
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
