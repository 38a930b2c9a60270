precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform float factor; // cells along the height, 30 (coarsest) to 100 (finest)
uniform float aspect; // width / height

// A jittered grid split into triangles, worked out per pixel: every cell owns one vertex near its centre,
// each quad of four neighbouring vertices is split along its Delaunay diagonal, and each triangle takes
// the picture's colour at its incentre.

#include "hash"
#include "grid"

// The vertex of cell c: its centre moved by up to 0.35 each way, a fixed function of the cell.
#ifdef GL_FRAGMENT_PRECISION_HIGH
vec2 vertex(vec2 c) {
  float s = sin(113.0 * c.x + c.y);
  return c + 0.5 + (fract(vec2(262144.0, 32768.0) * s) - 0.5) * 2.0 * 0.35;
}
#else
// Half floats overflow at 262144 (their largest is 65504) and round 113·c.x + c.y to steps of up to 16,
// which would give whole runs of cells one jitter: the cell hash takes the sine's place.
vec2 vertex(vec2 c) {
  vec2 j = vec2(hashCell(c), hashCell(c.yx + vec2(17.0, 23.0)));
  return c + 0.5 + (j - 0.5) * 2.0 * 0.35;
}
#endif

float cross2(vec2 x, vec2 y) {
  return x.x * y.y - x.y * y.x;
}

// Whether the origin lies in the quad a, b, c, d (corners relative to the pixel): the inverse bilinear
// map sending a, b, c, d to (0,0), (1,0), (1,1), (0,1) gives both parameters within 0 to 1.
bool inQuad(vec2 a, vec2 b, vec2 c, vec2 d) {
  vec2 e = b - a;
  vec2 f = d - a;
  vec2 k = a - b + c - d;
  vec2 h = -a;
  float k2 = cross2(k, f);
  float k1 = cross2(e, f) + cross2(h, k);
  float k0 = cross2(h, e);
  float v;
  if (abs(k2) < 1e-7) {
    // Opposite sides parallel: the quadratic is linear.
    v = -k0 / k1;
  } else {
    float disc = k1 * k1 - 4.0 * k0 * k2;
    if (disc < 0.0) return false;
    float root = sqrt(disc);
    v = (-k1 - root) / (2.0 * k2);
    if (v < 0.0 || v > 1.0) v = (-k1 + root) / (2.0 * k2);
  }
  float u = (h.x - f.x * v) / (e.x + k.x * v);
  return u >= 0.0 && u <= 1.0 && v >= 0.0 && v <= 1.0;
}

// s in the lifting test, for corners taken relative to C.
vec3 lift(vec2 x) {
  return vec3(x, dot(x, x));
}

vec2 incentre(vec2 x, vec2 y, vec2 z) {
  float ly = distance(x, z);
  float lx = distance(y, z);
  float lz = distance(x, y);
  return (lx * x + ly * y + lz * z) / (lx + ly + lz);
}

void main() {
  vec2 size = vec2(aspect * factor, factor);
  vec2 p = uv * size;
  vec2 g = floor(p);

  // Quad (i, j) has corners A = V(g + (i-1, j)), B = V(g + (i, j)), C = V(g + (i, j-1)),
  // D = V(g + (i-1, j-1)). Within a row the first containing quad wins; a later row overrides.
  // The middle quad stands in should rounding leave the pixel in none.
  vec2 qa = vertex(g + vec2(0.0, 1.0));
  vec2 qb = vertex(g + vec2(1.0, 1.0));
  vec2 qc = vertex(g + vec2(1.0, 0.0));
  vec2 qd = vertex(g);
  for (int j = 0; j < 3; j++) {
    for (int i = 0; i < 3; i++) {
      vec2 o = vec2(float(i), float(j));
      vec2 a = vertex(g + o + vec2(-1.0, 0.0));
      vec2 b = vertex(g + o);
      vec2 c = vertex(g + o + vec2(0.0, -1.0));
      vec2 d = vertex(g + o + vec2(-1.0, -1.0));
      if (inQuad(a - p, b - p, c - p, d - p)) {
        qa = a;
        qb = b;
        qc = c;
        qd = d;
        break;
      }
    }
  }

  // Delaunay split: C outside the circle through A, B and D (s < 0) splits along B-D, else along A-C.
  vec3 l1 = lift(qa - qc);
  vec3 l2 = lift(qb - qc);
  vec3 l3 = lift(qd - qc);
  float s = dot(l1, cross(l3 - l1, l2 - l1));

  // The side of the diagonal decides the triangle; dividing by the diagonal's length would not change
  // the sign, so it is left out.
  vec2 x;
  vec2 y;
  vec2 z;
  if (s < 0.0) {
    vec2 n = qd - qb;
    bool aSide = dot(qb - p, vec2(-n.y, n.x)) >= 0.0;
    x = aSide ? qa : qc;
    y = qb;
    z = qd;
  } else {
    vec2 n = qc - qa;
    bool dSide = dot(qa - p, vec2(-n.y, n.x)) >= 0.0;
    x = qa;
    y = qc;
    z = dSide ? qd : qb;
  }

  // From the vertices alone, so every pixel of a triangle reads exactly the same place; drawn larger than
  // the preview, it reads what the preview read there.
  gl_FragColor = vec4(previewSample(t, incentre(x, y, z) / size).rgb, 1.0);
}
