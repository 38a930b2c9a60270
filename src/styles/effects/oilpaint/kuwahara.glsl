precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform sampler2D canvas;
uniform vec2 resolution; // the picture's size in layout units
uniform float factor;    // stroke reach, 1 to 5 layout units

// Kuwahara filter: of four square windows that share the pixel as a corner, paint the mean of the one
// with the least colour variance, so flat patches smooth out and edges between them stay sharp.
// R + 1 samples per axis reach `factor` units, F apart. Each sample is read once and added to every
// window that holds it (the shared row and column belong to two windows, the pixel to all four), row by
// row and left to right: the rows and columns are walked in parts so that no sample is weighed by 0 or 1.
// The loops stop at the live count (a break every pixel agrees on ends the loop on SIMD GPUs; a skipped
// step would still be paid for).

vec2 d;

vec3 at(float i, float j) {
  return texture2D(t, uv + vec2(i, j) * d).rgb;
}

// The samples of row j from i = first to first + r - 1 into one window.
void span(float first, float j, float r, inout vec3 s, inout vec3 q) {
  for (int k = 0; k < 5; k++) {
    if (float(k) >= r) break;
    vec3 c = at(first + float(k), j);
    s += c;
    q += c * c;
  }
}

// The same into two windows.
void span2(float first, float j, float r, inout vec3 s, inout vec3 q, inout vec3 s2, inout vec3 q2) {
  for (int k = 0; k < 5; k++) {
    if (float(k) >= r) break;
    vec3 c = at(first + float(k), j);
    vec3 cc = c * c;
    s += c;
    q += cc;
    s2 += c;
    q2 += cc;
  }
}

void main() {
  float r = floor(factor);
  d = (factor / r) / resolution;
  vec3 s0 = vec3(0.0), s1 = vec3(0.0), s2 = vec3(0.0), s3 = vec3(0.0);
  vec3 q0 = vec3(0.0), q1 = vec3(0.0), q2 = vec3(0.0), q3 = vec3(0.0);
  // Rows below the pixel: left half into window 0, right half into window 1.
  for (int jj = 0; jj < 5; jj++) {
    if (float(jj) >= r) break;
    float j = float(jj) - r;
    span(-r, j, r, s0, q0);
    vec3 c = at(0.0, j);
    vec3 cc = c * c;
    s0 += c; q0 += cc;
    s1 += c; q1 += cc;
    span(1.0, j, r, s1, q1);
  }
  // The pixel's row: left half into windows 0 and 3, right half into 1 and 2, the pixel into all four.
  span2(-r, 0.0, r, s0, q0, s3, q3);
  vec3 c = at(0.0, 0.0);
  vec3 cc = c * c;
  s0 += c; q0 += cc;
  s1 += c; q1 += cc;
  s2 += c; q2 += cc;
  s3 += c; q3 += cc;
  span2(1.0, 0.0, r, s1, q1, s2, q2);
  // Rows above: left half into window 3, right half into window 2.
  for (int jj = 1; jj <= 5; jj++) {
    if (float(jj) > r) break;
    float j = float(jj);
    span(-r, j, r, s3, q3);
    vec3 c = at(0.0, j);
    vec3 cc = c * c;
    s3 += c; q3 += cc;
    s2 += c; q2 += cc;
    span(1.0, j, r, s2, q2);
  }
  float n = (r + 1.0) * (r + 1.0);
  vec3 m0 = s0 / n, m1 = s1 / n, m2 = s2 / n, m3 = s3 / n;
  // abs: rounding can leave a flat window's variance a hair below 0.
  vec3 v0 = abs(q0 / n - m0 * m0), v1 = abs(q1 / n - m1 * m1);
  vec3 v2 = abs(q2 / n - m2 * m2), v3 = abs(q3 / n - m3 * m3);
  // Strictly below the running minimum: on a tie the earlier window wins.
  float best = 1e+2;
  vec3 paint = m0;
  float k = v0.r + v0.g + v0.b;
  if (k < best) { best = k; paint = m0; }
  k = v1.r + v1.g + v1.b;
  if (k < best) { best = k; paint = m1; }
  k = v2.r + v2.g + v2.b;
  if (k < best) { best = k; paint = m2; }
  k = v3.r + v3.g + v3.b;
  if (k < best) { best = k; paint = m3; }
  gl_FragColor = vec4(paint, 1.0) * texture2D(canvas, uv);
}
