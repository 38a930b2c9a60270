precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform float radius; // squared distance of the crack ring from the centre, 0.1 to 0.3
uniform float pieces; // noise cells along the longer side, 20 to 50
uniform vec2 dimension; // the picture's size; only its ratio counts

#include "grid"

// Fracture: black cracks along the borders of cellular-noise cells, widest on a ring around the centre
// and gone where the ring term |sin(a)| reaches 0.15.

// (34x + 1)·x modulo 289 for whole x below 2048, without its products: with x = 17a + b, 34x² ≡ 34b²
// (mod 289), and 34b² = 17·2b². Every step stays below 2048, so half floats give the same values too,
// where the product itself would overflow them.
vec4 permute(vec4 x) {
  vec4 b = mod(x, 17.0);
  return mod(17.0 * mod(2.0 * b * b, 17.0) + x, 289.0);
}

// Cellular noise with a 2 x 2 search: F1 and F2, the distances to the nearest and second-nearest
// feature points. After Stefan Gustavson's cellular2x2 (webgl-noise, MIT licence).
vec2 cellular2x2(vec2 x) {
  const float K = 0.142857142857; // 1/7
  const float K2 = 0.0714285714285; // K/2
  const float JITTER = 0.8;
  vec2 cell = mod(floor(x), 289.0);
  vec2 f = fract(x);
  vec4 fx = f.x - 0.5 - vec4(0.0, 1.0, 0.0, 1.0);
  vec4 fy = f.y - 0.5 - vec4(0.0, 0.0, 1.0, 1.0);
  vec4 q = permute(permute(cell.x + vec4(0.0, 1.0, 0.0, 1.0)) + cell.y + vec4(0.0, 0.0, 1.0, 1.0));
  vec4 ox = mod(q, 7.0) * K + K2;
  vec4 oy = mod(floor(q * K), 7.0) * K + K2;
  vec4 dx = fx + JITTER * ox;
  vec4 dy = fy + JITTER * oy;
  vec4 d = dx * dx + dy * dy;
  // The smallest to the front, then the least of the other three.
  d.xy = d.x < d.y ? d.xy : d.yx;
  d.xz = d.x < d.z ? d.xz : d.zx;
  d.xw = d.x < d.w ? d.xw : d.wx;
  d.y = min(d.y, min(d.z, d.w));
  return sqrt(d.xy);
}

// 0 on a crack, 1 elsewhere, at q.
float keep(vec2 q) {
  // Square noise coordinates: the longer side spans 0 to 1, the shorter a centred part of it.
  vec2 scale = dimension.x < dimension.y ? vec2(dimension.x / dimension.y, 1.0)
                                         : vec2(1.0, dimension.y / dimension.x);
  vec2 s = (q - 0.5) * scale + 0.5;
  vec2 f = cellular2x2(s * pieces);
  vec2 r = s - 0.5;
  float a = dot(r, r) - radius;
  // Near a cell border (F2 - F1 small) and near the ring; a tie counts as crack.
  return 0.05 + (f.x - f.y) >= abs(sin(a)) - 0.1 ? 0.0 : 1.0;
}

void main() {
  vec4 colour = texture2D(t, uv);
  float k = 0.0;
  if (!gridLarger()) {
    k = keep(uv);
  } else {
    // The cracks as sharp as the preview's pixels: each pixel is made of the cracks the preview's pixels
    // saw, so that the picture scaled back down has the preview's cracks.
    for (int n = 0; n < 9; n++) {
      vec2 q;
      float w;
      if (gridTap(uv, n, q, w)) k += w * keep(q);
    }
  }
  gl_FragColor = vec4(colour.rgb * clamp(k, 0.0, 1.0), 1.0);
}
