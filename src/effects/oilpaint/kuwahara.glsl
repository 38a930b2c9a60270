precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform sampler2D canvas;
uniform vec2 resolution; // the picture's size in layout units
uniform float factor;    // stroke reach, 1 to 5 layout units

// Kuwahara filter: of four square windows that share the pixel as a corner, paint the mean of the one
// with the least colour variance, so flat patches smooth out and edges between them stay sharp.
// R + 1 samples per axis reach `factor` units, F apart. Each sample is read once and added to every
// window that holds it (the shared row and column belong to two windows, the pixel to all four).
void main() {
  float r = floor(factor);
  vec2 d = (factor / r) / resolution;
  vec3 s0 = vec3(0.0), s1 = vec3(0.0), s2 = vec3(0.0), s3 = vec3(0.0);
  vec3 q0 = vec3(0.0), q1 = vec3(0.0), q2 = vec3(0.0), q3 = vec3(0.0);
  // The loops stop at the live count (a break every pixel agrees on ends the loop on SIMD GPUs; a
  // skipped step would still be paid for).
  for (int jj = 0; jj <= 10; jj++) {
    if (float(jj) > 2.0 * r) break;
    float j = float(jj) - r;
    for (int ii = 0; ii <= 10; ii++) {
      if (float(ii) > 2.0 * r) break;
      float i = float(ii) - r;
      vec3 c = texture2D(t, uv + vec2(i, j) * d).rgb;
      vec3 cc = c * c;
      // Which windows hold this sample, as 0 or 1 weights: cheaper than branching on SIMD GPUs.
      vec2 lo = step(vec2(i, j), vec2(0.0));
      vec2 hi = step(vec2(0.0), vec2(i, j));
      float w0 = lo.x * lo.y, w1 = hi.x * lo.y, w2 = hi.x * hi.y, w3 = lo.x * hi.y;
      s0 += c * w0; q0 += cc * w0;
      s1 += c * w1; q1 += cc * w1;
      s2 += c * w2; q2 += cc * w2;
      s3 += c * w3; q3 += cc * w3;
    }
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
