precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform float radius; // squared distance of the crack ring from the centre, 0.1 to 0.3
uniform float pieces; // noise cells along the longer side, 20 to 50
uniform vec2 dimension; // the picture's size; only its ratio counts

// Fracture: black cracks along the borders of cellular-noise cells, widest on a ring around the centre
// and gone where the ring term |sin(a)| reaches 0.15.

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
  vec4 q = cell.x + vec4(0.0, 1.0, 0.0, 1.0);
  q = mod((34.0 * q + 1.0) * q, 289.0);
  q += cell.y + vec4(0.0, 0.0, 1.0, 1.0);
  q = mod((34.0 * q + 1.0) * q, 289.0);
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

void main() {
  vec4 colour = texture2D(t, uv);
  // Square noise coordinates: the longer side spans 0 to 1, the shorter a centred part of it.
  vec2 scale = dimension.x < dimension.y ? vec2(dimension.x / dimension.y, 1.0)
                                         : vec2(1.0, dimension.y / dimension.x);
  vec2 s = (uv - 0.5) * scale + 0.5;
  vec2 f = cellular2x2(s * pieces);
  vec2 q = s - 0.5;
  float a = dot(q, q) - radius;
  // Near a cell border (F2 - F1 small) and near the ring; a tie counts as crack.
  float keep = 0.05 + (f.x - f.y) >= abs(sin(a)) - 0.1 ? 0.0 : 1.0;
  gl_FragColor = vec4(colour.rgb * keep, 1.0);
}
