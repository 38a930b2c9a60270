// A small geometry kit for drawing icon glyphs as filled outlines.
//
// Glyphs are drawn on a 24-unit grid (x to the right, y down, 0..24 spanning the whole em from ascent to
// descent), like an SVG icon. Strokes are turned into outlines and all shapes are combined with polygon
// booleans (Clipper), so the font gets clean, non-overlapping contours with TrueType winding.
import ClipperLib from "clipper-lib";

export const GRID = 24;
const UNITS_PER_EM = 1000;
const ASCENT = 850;
/** Font units per grid unit. */
const U = UNITS_PER_EM / GRID;
/** Clipper works on integers: font units times K keeps sub-unit precision until the final rounding. */
const K = 8;
/** Largest gap between a curve and its polygon, in font units. */
const TOLERANCE = 0.8;

const { Clipper, ClipperOffset, ClipType, PolyType, PolyFillType, JoinType, EndType, PolyTree } = ClipperLib;

const toInt = ([x, y]) => ({ X: Math.round(x * U * K), Y: Math.round((ASCENT - y * U) * K) });

/** Number of segments for a circular arc of radius r (grid units) spanning `degrees`. */
function segments(r, degrees) {
  const rf = Math.max(r * U, 1);
  const step = 2 * Math.acos(Math.max(-1, 1 - TOLERANCE / rf));
  return Math.max(4, Math.ceil((Math.abs(degrees) * Math.PI) / 180 / step));
}

// --- point lists (grid units) -------------------------------------------------------------------

/** Points written compactly as "x y, x y, …" (a string), or an array of [x, y] left as it is. */
export function pts(p) {
  if (typeof p !== "string") return p;
  return p.split(",").map((xy) => xy.trim().split(/\s+/).map(Number));
}

/** Points of an arc; angles in degrees, 0 = +x, 90 = down (screen convention), from a0 to a1. */
export function arc(cx, cy, r, a0, a1) {
  const n = segments(r, a1 - a0);
  const pts = [];
  for (let i = 0; i <= n; i++) {
    const a = ((a0 + ((a1 - a0) * i) / n) * Math.PI) / 180;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

/** Points of an ellipse arc with radii rx, ry. */
export function ellipseArc(cx, cy, rx, ry, a0, a1) {
  const n = segments(Math.max(rx, ry), a1 - a0);
  const pts = [];
  for (let i = 0; i <= n; i++) {
    const a = ((a0 + ((a1 - a0) * i) / n) * Math.PI) / 180;
    pts.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return pts;
}

/** Points of a cubic Bézier curve (without repeating p0 when `skipFirst`). */
export function cubic(p0, p1, p2, p3, skipFirst = false) {
  const len = dist(p0, p1) + dist(p1, p2) + dist(p2, p3);
  const n = Math.max(4, Math.ceil((len * U) / 12));
  const pts = [];
  for (let i = skipFirst ? 1 : 0; i <= n; i++) {
    const t = i / n;
    const s = 1 - t;
    pts.push([
      s * s * s * p0[0] + 3 * s * s * t * p1[0] + 3 * s * t * t * p2[0] + t * t * t * p3[0],
      s * s * s * p0[1] + 3 * s * s * t * p1[1] + 3 * s * t * t * p2[1] + t * t * t * p3[1],
    ]);
  }
  return pts;
}

export function dist(a, b) {
  return Math.hypot(a[0] - b[0], a[1] - b[1]);
}

/** Rotates points by `deg` (clockwise on screen) about (cx, cy). */
export function rotate(points, deg, cx = 12, cy = 12) {
  const a = (deg * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return pts(points).map(([x, y]) => [cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c]);
}

export function translate(points, dx, dy) {
  return pts(points).map(([x, y]) => [x + dx, y + dy]);
}

/** Vertices of a regular polygon, first vertex at angle a0 (degrees, screen convention). */
export function regular(cx, cy, r, n, a0 = -90) {
  const pts = [];
  for (let i = 0; i < n; i++) {
    const a = ((a0 + (360 * i) / n) * Math.PI) / 180;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

// --- shapes: arrays of Clipper integer contours ------------------------------------------------

/** A filled polygon through the given points. */
export function poly(points) {
  const path = pts(points).map(toInt);
  // One orientation for every filled primitive, so that overlapping shapes add up under the
  // non-zero rule instead of cancelling out.
  return [Clipper.Orientation(path) ? path : path.reverse()];
}

export function circle(cx, cy, r) {
  return poly(arc(cx, cy, r, 0, 360).slice(0, -1));
}

/** A rectangle, optionally with rounded corners of radius r. */
export function rect(x, y, w, h, r = 0) {
  if (r <= 0)
    return poly([
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ]);
  return poly([
    ...arc(x + w - r, y + r, r, -90, 0),
    ...arc(x + w - r, y + h - r, r, 0, 90),
    ...arc(x + r, y + h - r, r, 90, 180),
    ...arc(x + r, y + r, r, 180, 270),
  ]);
}

const CAPS = { round: EndType.etOpenRound, butt: EndType.etOpenButt, square: EndType.etOpenSquare };
const JOINS = { round: JoinType.jtRound, miter: JoinType.jtMiter, square: JoinType.jtSquare };

function offsetter() {
  return new ClipperOffset(4, TOLERANCE * K);
}

/** An open polyline stroked with width w. */
export function line(points, w, { cap = "round", join = "round" } = {}) {
  const co = offsetter();
  co.AddPath(pts(points).map(toInt), JOINS[join], CAPS[cap]);
  const out = [];
  co.Execute(out, (w / 2) * U * K);
  return out;
}

/** A closed polyline (polygon edge) stroked with width w, centred on the edge. */
export function loop(points, w, { join = "round" } = {}) {
  const co = offsetter();
  co.AddPath(pts(points).map(toInt), JOINS[join], EndType.etClosedLine);
  const out = [];
  co.Execute(out, (w / 2) * U * K);
  return out;
}

/** A circle outline of radius r (to the middle of the stroke) and stroke width w. */
export function ring(cx, cy, r, w) {
  return difference(circle(cx, cy, r + w / 2), circle(cx, cy, r - w / 2));
}

/** Grows (d > 0) or shrinks (d < 0) filled shapes by d grid units, rounding corners. */
export function offset(shapes, d, join = "round") {
  const co = offsetter();
  co.AddPaths(shapes, JOINS[join], EndType.etClosedPolygon);
  const out = [];
  co.Execute(out, d * U * K);
  return out;
}

/** The outline of filled shapes as a stroke of width w centred on their edge. */
export function edge(shapes, w, join = "round") {
  return difference(offset(shapes, w / 2, join), offset(shapes, -w / 2, join));
}

function boolean(type, a, b) {
  const c = new Clipper();
  c.AddPaths(a, PolyType.ptSubject, true);
  c.AddPaths(b, PolyType.ptClip, true);
  const out = [];
  c.Execute(type, out, PolyFillType.pftNonZero, PolyFillType.pftNonZero);
  return out;
}

export function union(...shapes) {
  return boolean(ClipType.ctUnion, shapes.flat(), []);
}

export function difference(a, ...b) {
  return boolean(ClipType.ctDifference, a, b.flat());
}

export function intersection(a, ...b) {
  return boolean(ClipType.ctIntersection, a, b.flat());
}

/** Builds a glyph by adding and cutting shapes in order. */
export class Glyph {
  constructor() {
    this.shapes = [];
  }

  add(...shapes) {
    this.shapes = union(this.shapes, ...shapes);
    return this;
  }

  cut(...shapes) {
    this.shapes = difference(this.shapes, ...shapes);
    return this;
  }

  clip(...shapes) {
    this.shapes = intersection(this.shapes, ...shapes);
    return this;
  }
}

export function glyph(...shapes) {
  return new Glyph().add(...shapes);
}

function signedArea(pts) {
  let a = 0;
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i];
    const q = pts[(i + 1) % pts.length];
    a += p[0] * q[1] - q[0] * p[1];
  }
  return a / 2;
}

/** Drops repeated points and points on a straight line between their neighbours. */
function tidy(pts) {
  const out = pts.filter((p, i) => {
    const q = pts[(i + pts.length - 1) % pts.length];
    return p[0] !== q[0] || p[1] !== q[1];
  });
  let changed = true;
  while (changed && out.length > 3) {
    changed = false;
    for (let i = 0; i < out.length; i++) {
      const a = out[(i + out.length - 1) % out.length];
      const b = out[i];
      const c = out[(i + 1) % out.length];
      const cross = (b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]);
      if (cross === 0 || (a[0] === c[0] && a[1] === c[1])) {
        out.splice(i, 1);
        changed = true;
        break;
      }
    }
  }
  return out;
}

/**
 * The glyph's contours in font units (y up, integers): outer contours clockwise and holes
 * counter-clockwise, as TrueType expects, in a stable order.
 */
export function contours(g) {
  const shapes = g instanceof Glyph ? g.shapes : g;
  const c = new Clipper();
  c.AddPaths(Clipper.CleanPolygons(shapes, K * 0.5), PolyType.ptSubject, true);
  const tree = new PolyTree();
  c.Execute(ClipType.ctUnion, tree, PolyFillType.pftNonZero, PolyFillType.pftNonZero);
  const out = [];
  const walk = (node) => {
    for (const child of node.Childs()) {
      let pts = tidy(child.Contour().map((p) => [Math.round(p.X / K), Math.round(p.Y / K)]));
      if (pts.length >= 3 && Math.abs(signedArea(pts)) >= 4) {
        const clockwise = signedArea(pts) < 0;
        if (clockwise === child.IsHole()) pts = pts.reverse();
        // Start each contour at its lowest-leftmost point so output does not depend on Clipper's order.
        let start = 0;
        pts.forEach((p, i) => {
          const s = pts[start];
          if (p[1] < s[1] || (p[1] === s[1] && p[0] < s[0])) start = i;
        });
        out.push([...pts.slice(start), ...pts.slice(0, start)]);
      }
      walk(child);
    }
  };
  walk(tree);
  return out;
}

/** SVG path data (font coordinates, y up) of a glyph's contours. */
export function pathData(g) {
  return contours(g)
    .map((pts) => `M${pts.map(([x, y]) => `${x} ${y}`).join("L")}Z`)
    .join("");
}
