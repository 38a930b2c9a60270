// Aicon's drawings, one function per glyph. Each gets the glyph's width in grid units (24 = 1 em) and
// returns a Glyph on the 24-unit grid: y down, 0 at the ascent, 24 at the descent. Point lists are
// written "x y, x y, …".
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
  pts,
  rect,
  regular,
  ring,
  rotate,
  translate,
  union,
} from "../geometry.mjs";

/** The usual stroke width: about 1.3 px at 16 px. */
const SW = 2;

/** A point at angle `deg` (screen convention: 0 = right, 90 = down) and radius r from (cx, cy). */
function polar(cx, cy, r, deg) {
  const a = (deg * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

/** A four-pointed sparkle with concave sides. */
function sparkle(cx, cy, r) {
  const points = [];
  for (let i = 0; i < 4; i++) {
    const a = i * 90 - 90;
    const tip = polar(cx, cy, r, a);
    const next = polar(cx, cy, r, a + 90);
    const c1 = polar(cx, cy, r * 0.26, a + 30);
    const c2 = polar(cx, cy, r * 0.26, a + 60);
    points.push(tip, ...cubic(tip, c1, c2, next, true).slice(0, -1));
  }
  return poly(points);
}

/** A teardrop, tip up: round part centred at (cx, cy) with radius r, tip h above the centre. */
function teardrop(cx, cy, r, h) {
  const tangent = 90 - (Math.asin(r / h) * 180) / Math.PI; // where the sides meet the round part
  return poly([[cx, cy - h], ...arc(cx, cy, r, -tangent, 180 + tangent)]);
}

/** An arrow from `from` to `to` with a disc at its tail: the first light, shining towards the second. */
function lightArrow(from, to) {
  const [fx, fy] = from;
  const [tx, ty] = to;
  const len = dist(from, to);
  const ux = (tx - fx) / len;
  const uy = (ty - fy) / len;
  const deg = (Math.atan2(uy, ux) * 180) / Math.PI;
  const head = 6;
  return glyph(
    circle(fx, fy, 3.8),
    line([from, [tx - ux * 0.6, ty - uy * 0.6]], SW),
    line([polar(tx, ty, head, deg + 140), to, polar(tx, ty, head, deg - 140)], SW + 0.2, { join: "miter" }),
  );
}

export const DRAWINGS = {
  aperture() {
    // A hexagon whose edges run on to the ring: six blades.
    const g = glyph(ring(12, 12, 10, SW));
    const hex = regular(12, 12, 4.9, 6, -90);
    for (let i = 0; i < 6; i++) {
      const a = hex[i];
      const b = hex[(i + 1) % 6];
      const ux = (b[0] - a[0]) / dist(a, b);
      const uy = (b[1] - a[1]) / dist(a, b);
      const proj = (b[0] - 12) * ux + (b[1] - 12) * uy;
      const t = -proj + Math.sqrt(proj * proj - dist(b, [12, 12]) ** 2 + 100);
      g.add(line([a, [b[0] + ux * t, b[1] + uy * t]], SW, { cap: "butt" }));
    }
    return g;
  },

  border() {
    // A picture (a hill and a sun) inside a broad frame.
    return glyph(rect(2.5, 2.5, 19, 19, 2))
      .cut(rect(6, 6, 12, 12, 0.6))
      .add(poly("7.6 16.4, 11 11.2, 13.2 14, 14.6 12.4, 16.4 16.4"), circle(14.6, 8.9, 1.5));
  },

  "bulb-2"(w) {
    const cx = w / 2;
    const cy = 9.8;
    const neck = translate("-4.7 3.6, 4.7 3.6, 2.8 7.4, -2.8 7.4", cx, cy);
    const g = glyph(edge(union(circle(cx, cy, 6.2), poly(neck)), SW));
    g.add(
      line(translate("-2.6 19.7, 2.6 19.7", cx, 0), SW),
      line(translate("-1.5 22.2, 1.5 22.2", cx, 0), SW),
    );
    for (const a of [180, 145, 215, 0, 35, -35])
      g.add(line([polar(cx, cy, 9.2, a), polar(cx, cy, 11.4, a)], SW));
    return g;
  },

  "close-x"() {
    return glyph(line("6 6, 18 18", 2.4), line("18 6, 6 18", 2.4));
  },

  "cloud-drizzle"(w) {
    const cx = w / 2;
    const cloud = union(
      circle(cx - 5.4, 10.6, 3.8),
      circle(cx + 0.4, 8.2, 5.4),
      circle(cx + 5.6, 10.9, 3.6),
      rect(cx - 5.4, 10.5, 11, 3.9),
    );
    const drop = (x, y) => line(translate("0.9 0, -0.6 3.4", x, y), 1.9);
    return glyph(edge(cloud, SW), drop(cx - 4.6, 17.6), drop(cx, 18.8), drop(cx + 4.6, 17.6));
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
    // A tile split by a jagged crack with two branches.
    return glyph(rect(2.5, 2.5, 19, 19, 2.2))
      .cut(line("11 0, 12.8 6.6, 9.2 11, 14 15.2, 11.4 24", 2, { join: "miter" }))
      .cut(line("9.2 11, 0 14", 1.8, { join: "miter" }))
      .cut(line("14 15.2, 24 18", 1.8, { join: "miter" }));
  },

  decorate(w) {
    // A five-petalled flower.
    const cx = w / 2;
    const cy = 12;
    const g = new Glyph();
    for (let i = 0; i < 5; i++) {
      const a = -90 + i * 72;
      const [px, py] = polar(cx, cy, 6.1, a);
      g.add(poly(rotate(ellipseArc(px, py, 4.2, 3.1, 0, 360).slice(0, -1), a, px, py)));
    }
    // Gaps between the petals and around the heart keep the flower readable at small sizes.
    for (let i = 0; i < 5; i++)
      g.cut(line([[cx, cy], polar(cx, cy, 12, -54 + i * 72)], 1.1, { cap: "butt" }));
    return g.cut(circle(cx, cy, 3.4)).add(circle(cx, cy, 2.1));
  },

  // Directions of the dual lighting gradient: along x, along y, and out of the four corners.
  "dl-1": () => lightArrow([5, 12], [21, 12]),
  "dl-2": () => lightArrow([19, 12], [3, 12]),
  "dl-3": () => lightArrow([12, 19], [12, 3]),
  "dl-4": () => lightArrow([12, 5], [12, 21]),
  "dl-5": () => lightArrow([6, 18], [19.5, 4.5]),
  "dl-6": () => lightArrow([18, 18], [4.5, 4.5]),
  "dl-7": () => lightArrow([18, 6], [4.5, 19.5]),
  "dl-8": () => lightArrow([6, 6], [19.5, 19.5]),

  droplet() {
    return glyph(edge(teardrop(12, 14.6, 7, 12.2), SW), line(arc(12, 14.6, 4, 105, 165), 1.6));
  },

  duotone(w) {
    // Two circles, one solid and one hollow.
    const r = 8.6;
    const lx = w / 2 - 5.4;
    const rx = w / 2 + 5.4;
    return glyph(circle(lx, 12, r))
      .cut(circle(rx, 12, r + SW / 2 + 1.3))
      .add(ring(rx, 12, r, SW));
  },

  "edit-3"() {
    // A pencil on a line, drawn along its own axis: d along the pencil from the tip, n across it.
    const s = Math.SQRT1_2;
    const at = (d, n) => [4 + d * s + n * s, 20 - d * s + n * s];
    const h = 2.6;
    const body = poly([at(0, 0), at(5, h), at(18, h), at(18, -h), at(5, -h)]);
    return glyph(edge(body, SW), line([at(5, h), at(5, -h)], SW * 0.85), line("12.5 21.2, 21 21.2", SW));
  },

  eye() {
    const lid = poly([
      ...cubic([1.5, 12], [5.5, 4.6], [18.5, 4.6], [22.5, 12]),
      ...cubic([22.5, 12], [18.5, 19.4], [5.5, 19.4], [1.5, 12], true).slice(0, -1),
    ]);
    return glyph(edge(lid, SW), circle(12, 12, 3.5));
  },

  glitch(w) {
    // A block torn into shifted scan lines.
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
    // A jittered grid of dots of mixed sizes; fixed numbers, so every build draws the same.
    const jitter = [
      "0.6 -0.4 1.7, -0.7 0.6 1.2, 0.3 0.7 1.9, -0.4 -0.6 1.3",
      "0.7 0.3 1.4, -0.6 -0.3 1.9, 0.4 0.6 1.2, -0.3 -0.7 1.7",
      "0.7 -0.6 1.2, -0.7 0.4 1.6, 0.2 -0.3 1.3, -0.5 0.7 1.9",
      "0.5 0.2 1.4, -0.2 -0.7 1.8, 0.4 0.7 1.2, -0.4 0.3 1.7",
    ];
    const g = new Glyph();
    jitter.forEach((row, j) => {
      pts(row).forEach(([dx, dy, r], i) => {
        g.add(circle(4.5 + i * 5 + dx, 4.5 + j * 5 + dy, r));
      });
    });
    return g;
  },

  "paint-tube"(w) {
    // Drawn upright about the glyph's centre (crimped, toothed end at the top, cap at the bottom), then
    // tilted so that the cap points down-left at a dab of paint.
    const cx = w / 2;
    const tilt = (p) => poly(rotate(translate(p, cx, 12), 45, cx, 12));
    const body = tilt([
      ...pts("-4.8 -7.6, 4.8 -7.6, 3.6 2"),
      ...cubic([3.6, 2], [3.4, 3.8], [2.4, 4.5], [1.8, 4.6], true),
      ...cubic([-1.8, 4.6], [-2.4, 4.5], [-3.4, 3.8], [-3.6, 2]),
    ]);
    const teeth = [[-5.8, -8]];
    for (let i = 0; i < 5; i++) teeth.push([-5.8 + (i + 0.5) * 2.32, -10.4], [-5.8 + (i + 1) * 2.32, -8.6]);
    return glyph(edge(body, SW))
      .add(tilt([...teeth, [5.8, -8]]))
      .add(tilt("-2.5 5.6, 2.5 5.6, 2.5 9, -2.5 9"))
      .add(circle(cx - 8, 20, 2.1));
  },

  rainbow(w) {
    const g = new Glyph();
    for (const r of [11.8, 8.1, 4.4]) g.add(line(arc(w / 2, 17.6, r, 180, 360), 2.5, { cap: "butt" }));
    return g;
  },

  rainglass() {
    // Drops running down a window pane.
    return glyph(
      edge(rect(3, 3, 18, 18, 2.2), SW),
      teardrop(9.2, 10.4, 2.5, 4.6),
      teardrop(15.4, 14.6, 2.1, 3.9),
      teardrop(8.8, 17.2, 1.4, 2.6),
      line("15.4 6, 15.4 9.2", 1.3),
    );
  },

  rings(w) {
    const cx = w / 2;
    return glyph(ring(cx, 7.8, 5.5, 1.8), ring(cx - 4.6, 15.6, 5.5, 1.8), ring(cx + 4.6, 15.6, 5.5, 1.8));
  },

  shadow() {
    // A square casting a solid shadow to the lower right.
    const front = rect(3, 3, 13.5, 13.5, 1.6);
    return glyph(rect(7.5, 7.5, 14, 14, 1.6))
      .cut(offset(front, SW / 2 + 1.4))
      .add(edge(front, SW));
  },

  sliders() {
    const g = new Glyph();
    for (const [x, y] of pts("5 14.5, 12 8, 19 16")) {
      g.add(
        line(
          [
            [x, 3],
            [x, 21],
          ],
          SW,
        ),
      )
        .cut(circle(x, y, 4.1))
        .add(circle(x, y, 2.7));
    }
    return g;
  },

  split() {
    // A frame, its left half filled, with the divider running through.
    const frame = rect(3, 3, 18, 18, 2.2);
    return glyph(edge(frame, SW), intersection(frame, rect(0, 0, 12, 24)), line("12 1.2, 12 22.8", SW));
  },

  star() {
    const points = [];
    for (let i = 0; i < 10; i++) points.push(polar(12, 12.9, i % 2 ? 4.3 : 10.2, -90 + i * 36));
    return glyph(loop(points, SW));
  },

  stippling() {
    // Dots on a triangular lattice inside a disc, larger towards the lower right: a stippled ball.
    const g = new Glyph();
    const step = 3.5;
    for (let row = -3; row <= 3; row++) {
      for (let col = -3; col <= 3; col++) {
        const x = 12 + col * step + (row % 2 ? step / 2 : 0);
        const y = 12 + row * step * 0.866;
        if (dist([x, y], [12, 12]) > 9.6) continue;
        const shade = Math.min(1, Math.max(0, (x + y - 24) / 19 + 0.5)); // 0 top left to 1 bottom right
        g.add(circle(x, y, 0.55 + shade));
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
    // Four courses of bricks, every other one offset by half a brick.
    const courses = [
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
      for (const [a, b] of courses[i % 2]) g.add(rect(a, 3 + i * 4.8, b - a, 3.6, 0.4));
    }
    return g;
  },

  wand() {
    return glyph(
      line("3.6 20.4, 13.4 10.6", 2.6),
      line("14.8 9.2, 16.6 7.4", 2.6),
      sparkle(18.3, 5.7, 5),
      sparkle(8.6, 4.6, 3),
      sparkle(20, 15.4, 3),
    );
  },

  triangle() {
    return glyph(loop("12 3.2, 21.8 20.2, 2.2 20.2", SW));
  },

  triangulation() {
    // An irregular low-poly mesh of five triangles, one facet filled.
    const [a, b, c, d, e, g] = pts("2.8 6.5, 13.5 2.6, 21.4 9.5, 18 21.2, 3.5 18, 10.6 12");
    return glyph(loop([a, b, c, d, e], 1.8), poly([b, c, d])).add(
      line([a, g, b], 1.8),
      line([e, g, d], 1.8),
      line([b, d], 1.8),
    );
  },

  thermometer() {
    const tube = union(rect(9.4, 2.4, 5.2, 14, 2.6), circle(12, 17.4, 4.4));
    const g = glyph(edge(tube, SW), circle(12, 17.4, 2.1), rect(11.2, 9, 1.6, 8, 0.8));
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
