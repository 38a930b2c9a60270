// Aicon's drawings, one function per glyph. Each gets the glyph's width in grid units (24 = 1 em) and
// returns a Glyph on the 24-unit grid: y down, 0 at the ascent, 24 at the descent.
import {
  arc,
  circle,
  cubic,
  dist,
  edge,
  ellipseArc,
  Glyph,
  glyph,
  intersection,
  line,
  loop,
  offset,
  poly,
  rect,
  regular,
  ring,
  rotate,
  translate,
  union,
} from "../geometry.mjs";

/** The usual stroke width: about 1.3 px at 16 px. */
const SW = 2;

/** A point at angle `deg` (screen convention) and radius r from (cx, cy). */
function polar(cx, cy, r, deg) {
  const a = (deg * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

/** A four-pointed sparkle with concave sides. */
function sparkle(cx, cy, r) {
  const pts = [];
  for (let i = 0; i < 4; i++) {
    const a = i * 90 - 90;
    pts.push(polar(cx, cy, r, a));
    pts.push(
      ...cubic(
        polar(cx, cy, r, a),
        polar(cx, cy, r * 0.18, a + 30),
        polar(cx, cy, r * 0.18, a + 60),
        polar(cx, cy, r, a + 90),
        true,
      ).slice(0, -1),
    );
  }
  return poly(pts);
}

/** A teardrop with its tip at the top: round part centred at (cx, cy) with radius r, tip height h above it. */
function teardrop(cx, cy, r, h) {
  const tip = [cx, cy - h];
  const side = Math.asin(r / h);
  const tangent = 90 - (side * 180) / Math.PI; // angle of the tangent point from the centre, screen degrees
  return poly([tip, ...arc(cx, cy, r, -tangent, 180 + tangent)]);
}

/** An arrow from `from` to `to`, with a disc for the first light at its tail. */
function lightArrow(from, to, { radial = false } = {}) {
  const g = new Glyph();
  const dx = to[0] - from[0];
  const dy = to[1] - from[1];
  const len = Math.hypot(dx, dy);
  const ux = dx / len;
  const uy = dy / len;
  const deg = (Math.atan2(dy, dx) * 180) / Math.PI;
  g.add(circle(from[0], from[1], 3));
  g.add(line([from, [to[0] - ux * 0.6, to[1] - uy * 0.6]], SW));
  const head = 5.5;
  g.add(
    line([polar(to[0], to[1], head, deg + 180 - 42), to, polar(to[0], to[1], head, deg + 180 + 42)], SW, {
      join: "miter",
    }),
  );
  if (radial) {
    g.add(line(arc(from[0], from[1], 8, deg - 38, deg + 38), SW, { cap: "round" }));
  }
  return g;
}

export const DRAWINGS = {
  aperture() {
    const c = [12, 12];
    const g = glyph(ring(12, 12, 10, SW));
    const hex = regular(12, 12, 4.9, 6, -90);
    for (let i = 0; i < 6; i++) {
      const a = hex[i];
      const b = hex[(i + 1) % 6];
      // Extend the hexagon's edge a→b beyond b to the ring.
      const ux = (b[0] - a[0]) / dist(a, b);
      const uy = (b[1] - a[1]) / dist(a, b);
      const px = b[0] - c[0];
      const py = b[1] - c[1];
      const proj = px * ux + py * uy;
      const t = -proj + Math.sqrt(proj * proj - (px * px + py * py) + 10 * 10);
      g.add(line([a, [b[0] + ux * t, b[1] + uy * t]], SW, { cap: "butt" }));
    }
    return g;
  },

  border() {
    return glyph(rect(2.5, 2.5, 19, 19, 2.5))
      .cut(rect(5.5, 5.5, 13, 13, 0.5))
      .add(rect(8.5, 8.5, 7, 7, 0.5));
  },

  "bulb-2"(w) {
    const cx = w / 2;
    const cy = 9.8;
    const glass = union(
      circle(cx, cy, 6.2),
      poly([
        [cx - 4.7, cy + 3.6],
        [cx + 4.7, cy + 3.6],
        [cx + 2.8, cy + 7.4],
        [cx - 2.8, cy + 7.4],
      ]),
    );
    const g = glyph(edge(glass, SW));
    g.add(
      line(
        [
          [cx - 2.6, 19.7],
          [cx + 2.6, 19.7],
        ],
        SW,
      ),
    );
    g.add(
      line(
        [
          [cx - 1.5, 22.2],
          [cx + 1.5, 22.2],
        ],
        SW,
      ),
    );
    for (const a of [180, 145, 215, 0, 35, -35]) {
      g.add(line([polar(cx, cy, 9.2, a), polar(cx, cy, 11.4, a)], SW));
    }
    return g;
  },

  "close-x"() {
    return glyph(
      line(
        [
          [6, 6],
          [18, 18],
        ],
        2.4,
      ),
      line(
        [
          [18, 6],
          [6, 18],
        ],
        2.4,
      ),
    );
  },

  "cloud-drizzle"(w) {
    const cx = w / 2;
    const cloud = union(
      circle(cx - 5.4, 10.6, 3.8),
      circle(cx + 0.4, 8.2, 5.4),
      circle(cx + 5.6, 10.9, 3.6),
      rect(cx - 5.4, 10.5, 11, 3.9),
    );
    const g = glyph(edge(cloud, SW));
    const dash = (x, y) =>
      line(
        [
          [x + 0.45, y],
          [x - 0.45, y + 1.9],
        ],
        1.9,
      );
    g.add(dash(cx - 4.6, 17.6), dash(cx - 4.6, 21.1));
    g.add(dash(cx, 19.1));
    g.add(dash(cx + 4.6, 17.6), dash(cx + 4.6, 21.1));
    return g;
  },

  collage() {
    return glyph(
      rect(2.5, 2.5, 8.7, 19, 1.4),
      rect(12.8, 2.5, 8.7, 8.7, 1.4),
      rect(12.8, 12.8, 8.7, 8.7, 1.4),
    );
  },

  contrast() {
    return glyph(ring(12, 12, 9.5, SW), intersection(circle(12, 12, 9.5), rect(0, 0, 12, 24)));
  },

  crack() {
    return glyph(rect(2.5, 2.5, 19, 19, 2.2))
      .cut(
        line(
          [
            [11, 0],
            [12.6, 6.5],
            [9.4, 10.8],
            [13.6, 15],
            [11.4, 24],
          ],
          1.5,
          { join: "miter" },
        ),
      )
      .cut(
        line(
          [
            [9.4, 10.8],
            [0, 13.6],
          ],
          1.3,
          { join: "miter" },
        ),
      )
      .cut(
        line(
          [
            [13.6, 15],
            [24, 17.6],
          ],
          1.3,
          { join: "miter" },
        ),
      );
  },

  decorate(w) {
    const cx = w / 2;
    const cy = 12;
    const g = new Glyph();
    for (let i = 0; i < 5; i++) {
      const a = -90 + i * 72;
      const [px, py] = polar(cx, cy, 5.8, a);
      const petal = rotate(ellipseArc(px, py, 4.5, 3.3, 0, 360).slice(0, -1), a, px, py);
      g.add(poly(petal));
    }
    g.cut(circle(cx, cy, 3.6));
    g.add(circle(cx, cy, 2.2));
    return g;
  },

  "dl-1": () => lightArrow([4.5, 12], [21, 12]),
  "dl-2": () => lightArrow([19.5, 12], [3, 12]),
  "dl-3": () => lightArrow([12, 19.5], [12, 3]),
  "dl-4": () => lightArrow([12, 4.5], [12, 21]),
  "dl-5": () => lightArrow([5, 19], [19.5, 4.5], { radial: true }),
  "dl-6": () => lightArrow([19, 19], [4.5, 4.5], { radial: true }),
  "dl-7": () => lightArrow([19, 5], [4.5, 19.5], { radial: true }),
  "dl-8": () => lightArrow([5, 5], [19.5, 19.5], { radial: true }),

  droplet() {
    const g = glyph(edge(teardrop(12, 14.6, 7, 12.2), SW));
    g.add(line(arc(12, 14.6, 4, 105, 165), 1.6));
    return g;
  },

  duotone(w) {
    const r = 8.6;
    const left = [w / 2 - 5.4, 12];
    const right = [w / 2 + 5.4, 12];
    return glyph(circle(left[0], left[1], r))
      .cut(circle(right[0], right[1], r + SW / 2 + 1.3))
      .add(ring(right[0], right[1], r, SW));
  },

  "edit-3"() {
    const s = Math.SQRT1_2;
    const at = (d, n) => [4 + d * s + n * s, 20 - d * s + n * s];
    const h = 2.6;
    const body = poly([at(0, 0), at(5, h), at(18, h), at(18, -h), at(5, -h)]);
    const g = glyph(edge(body, SW, "round"));
    g.add(line([at(5, h), at(5, -h)], SW * 0.85));
    g.add(
      line(
        [
          [12.5, 21.2],
          [21, 21.2],
        ],
        SW,
      ),
    );
    return g;
  },

  eye() {
    const shape = poly([
      ...cubic([1.5, 12], [5.5, 4.6], [18.5, 4.6], [22.5, 12]),
      ...cubic([22.5, 12], [18.5, 19.4], [5.5, 19.4], [1.5, 12], true).slice(0, -1),
    ]);
    return glyph(edge(shape, SW, "round"), circle(12, 12, 3.5));
  },

  glitch(w) {
    const x0 = (w - 24) / 2;
    const bar = (y, a, b) => rect(x0 + a, y, b - a, 2.6, 0.3);
    return glyph(
      bar(3.6, 4, 18),
      bar(3.6, 19.4, 21),
      bar(7.2, 7, 25),
      bar(10.8, 1, 14),
      bar(10.8, 15.4, 19.5),
      bar(14.4, 5, 23),
      bar(18, 3, 10),
      bar(18, 11.4, 20),
    );
  },

  grain() {
    // Jittered grid of dots of mixed sizes, fixed so the font is the same on every build.
    const jitter = [
      [0.4, -0.3, 1.3],
      [-0.5, 0.4, 0.9],
      [0.2, 0.5, 1.4],
      [-0.3, -0.5, 1.0],
      [0.5, 0.2, 1.2],
      [-0.4, -0.2, 1.4],
      [0.3, 0.4, 1.0],
      [-0.2, -0.4, 1.3],
      [0.5, -0.5, 0.9],
      [-0.5, 0.3, 1.2],
      [0.1, -0.2, 1.0],
      [-0.4, 0.5, 1.4],
      [0.4, 0.1, 1.1],
      [-0.1, -0.5, 1.3],
      [0.3, 0.5, 0.9],
      [-0.3, 0.2, 1.4],
    ];
    const g = new Glyph();
    for (let i = 0; i < 16; i++) {
      const [jx, jy, r] = jitter[i];
      g.add(circle(4.5 + (i % 4) * 5 + jx, 4.5 + Math.floor(i / 4) * 5 + jy, r));
    }
    return g;
  },

  "paint-tube"(w) {
    // Drawn upright (cap at the bottom), then tilted.
    const cx = w / 2;
    const body = poly([
      [cx - 5, 3.4],
      [cx + 5, 3.4],
      [cx + 4.2, 12.6],
      ...cubic([cx + 4.2, 12.6], [cx + 3.9, 14.6], [cx + 2.6, 15.4], [cx + 2.2, 15.6], true),
      [cx - 2.2, 15.6],
      ...cubic([cx - 2.2, 15.6], [cx - 2.6, 15.4], [cx - 3.9, 14.6], [cx - 4.2, 12.6], true),
    ]);
    const parts = union(
      edge(body, SW),
      rect(cx - 6.2, 1.2, 12.4, 2.6, 0.6),
      rect(cx - 2.9, 16.6, 5.8, 4.6, 0.8),
    );
    const tilt = (shape) => shape.map((c) => c);
    void tilt;
    const g = glyph(parts);
    g.add(
      line(
        [
          [cx - 2.4, 7],
          [cx + 2.4, 7],
        ],
        1.6,
      ),
    );
    return g;
  },

  rainbow(w) {
    const cx = w / 2;
    const cy = 17.6;
    const g = new Glyph();
    for (const r of [11.8, 8.1, 4.4]) g.add(line(arc(cx, cy, r, 180, 360), 2.5, { cap: "butt" }));
    return g;
  },

  rainglass() {
    const g = glyph(edge(rect(3, 3, 18, 18, 2.2), SW));
    g.add(teardrop(9.2, 10.4, 2.5, 4.6));
    g.add(teardrop(15.4, 14.6, 2.1, 3.9));
    g.add(teardrop(8.8, 17.2, 1.4, 2.6));
    g.add(
      line(
        [
          [15.4, 6],
          [15.4, 9.2],
        ],
        1.3,
      ),
    );
    return g;
  },

  rings(w) {
    const cx = w / 2;
    const r = 5.5;
    return glyph(ring(cx, 7.8, r, 1.8), ring(cx - 4.6, 15.6, r, 1.8), ring(cx + 4.6, 15.6, r, 1.8));
  },

  shadow() {
    const front = rect(3, 3, 13.5, 13.5, 1.6);
    return glyph(rect(7.5, 7.5, 14, 14, 1.6))
      .cut(offset(front, SW / 2 + 1.4))
      .add(edge(front, SW));
  },

  sliders() {
    const g = new Glyph();
    const knobs = [
      [5, 14.5],
      [12, 8],
      [19, 16],
    ];
    for (const [x, y] of knobs) {
      g.add(
        line(
          [
            [x, 3],
            [x, 21],
          ],
          SW,
        ),
      );
      g.cut(circle(x, y, 4.1));
      g.add(circle(x, y, 2.7));
    }
    return g;
  },

  split() {
    const frame = rect(3, 3, 18, 18, 2.2);
    return glyph(
      edge(frame, SW),
      intersection(frame, rect(0, 0, 12, 24)),
      line(
        [
          [12, 1.2],
          [12, 22.8],
        ],
        SW,
      ),
    );
  },

  star() {
    const pts = [];
    for (let i = 0; i < 10; i++) pts.push(polar(12, 12.9, i % 2 ? 4.3 : 10.2, -90 + i * 36));
    return glyph(loop(pts, SW, { join: "round" }));
  },

  stippling() {
    // Dots on a triangular lattice inside a disc, larger towards the lower right: a stippled sphere.
    const g = new Glyph();
    const step = 3.5;
    for (let row = -3; row <= 3; row++) {
      for (let col = -3; col <= 3; col++) {
        const x = 12 + col * step + (row % 2 ? step / 2 : 0);
        const y = 12 + row * step * 0.866;
        const d = dist([x, y], [12, 12]);
        if (d > 9.6) continue;
        const shade = (x - 12 + (y - 12)) / 19 + 0.5; // 0 top left to 1 bottom right
        const r = 0.55 + 1.0 * Math.min(1, Math.max(0, shade));
        g.add(circle(x, y, r));
      }
    }
    return g;
  },

  "sun-2"(w) {
    const cx = w / 2;
    const g = glyph(ring(cx, 12, 4.4, SW));
    for (let i = 0; i < 8; i++) g.add(line([polar(cx, 12, 7.6, i * 45), polar(cx, 12, 10.3, i * 45)], SW));
    return g;
  },

  wall() {
    const rows = [
      [
        [2.5, 11.4],
        [12.6, 21.5],
      ],
      [
        [2.5, 6.6],
        [7.8, 16.2],
        [17.4, 21.5],
      ],
    ];
    const g = new Glyph();
    for (let i = 0; i < 4; i++) {
      const y = 3 + i * 4.8;
      for (const [a, b] of rows[i % 2]) g.add(rect(a, y, b - a, 3.6, 0.4));
    }
    return g;
  },

  wand() {
    const g = glyph(
      line(
        [
          [3.6, 20.4],
          [13.4, 10.6],
        ],
        2.6,
      ),
    );
    g.add(
      line(
        [
          [14.8, 9.2],
          [16.6, 7.4],
        ],
        2.6,
      ),
    );
    g.add(sparkle(18.4, 5.2, 4.2), sparkle(9.6, 5, 2.4), sparkle(19.6, 13.6, 2.4));
    return g;
  },

  triangle() {
    return glyph(
      loop(
        [
          [12, 3.2],
          [21.8, 20.2],
          [2.2, 20.2],
        ],
        SW,
        { join: "round" },
      ),
    );
  },

  triangulation() {
    const P = {
      a: [3, 6.5],
      b: [12, 2.5],
      c: [21, 6.5],
      d: [21, 17.5],
      e: [12, 21.5],
      f: [3, 17.5],
      g: [9.6, 11],
      h: [15, 13.6],
    };
    const edges = ["ab", "bc", "cd", "de", "ef", "fa", "ag", "bg", "cg", "ch", "gh", "dh", "eh", "eg", "fg"];
    const g = new Glyph();
    for (const [p, q] of edges) g.add(line([P[p], P[q]], 1.5));
    for (const k of "abcdefgh") g.add(circle(P[k][0], P[k][1], 1.5));
    return g;
  },

  thermometer() {
    const tube = union(rect(9.4, 2.4, 5.2, 14, 2.6), circle(12, 17.4, 4.4));
    const g = glyph(edge(tube, SW));
    g.add(circle(12, 17.4, 2.1), rect(11.2, 9, 1.6, 8, 0.8));
    for (const y of [5, 8, 11])
      g.add(
        line(
          [
            [16.6, y],
            [18.8, y],
          ],
          1.5,
        ),
      );
    return g;
  },
};

void translate;
