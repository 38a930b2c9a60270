precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform vec2 resolution; // the picture's size in layout units: one step of 1 / resolution is one unit
uniform float outline; // outline strength, 0.3 to 1
uniform float colorize; // size of one grey step, 0.05 (21 levels) to 0.5 (3 levels)

#include "grid"

// Poster: an edge-preserving smoothing, its colours stepped to eighths and screened with a coarsely
// stepped grey, and black outlines where the unsmoothed picture has strong edges.

vec3 at(float i, float j) {
  return previewRead(t, uv + vec2(i, j) / resolution).rgb;
}

// v stepped down to a whole multiple of 1 / c (truncated toward zero).
float stepDown(float v, float c) {
  return float(int(v * c)) / c;
}

void main() {
  vec3 centre = at(0.0, 0.0);

  // Bilateral filter over 7 x 7: each neighbour counts exp(-(i² + j²) / 200) for its distance (a normal
  // density of sigma 10) times exp(-50 |N - C|²) for its colour difference (sigma 0.1); the constant
  // factors of the densities cancel. The sum is taken as differences from the centre so that a flat
  // region gives its colour back exactly.
  vec3 sum = vec3(0.0);
  float z = 0.0;
  for (int i = -3; i <= 3; i++) {
    for (int j = -3; j <= 3; j++) {
      vec3 d = at(float(i), float(j)) - centre;
      float w = exp(-float(i * i + j * j) / 200.0) * exp(-50.0 * dot(d, d));
      z += w;
      sum += w * d;
    }
  }
  vec3 smoothed = centre + sum / z;

  vec3 levels = vec3(stepDown(smoothed.r, 8.0), stepDown(smoothed.g, 8.0), stepDown(smoothed.b, 8.0));
  float grey = stepDown(dot(smoothed, vec3(0.299, 0.587, 0.114)), 1.0 / colorize);
  vec3 tone = 1.0 - (1.0 - grey) * (1.0 - levels);

  // Sobel on the unsmoothed picture, the luma-weighted squared gradient.
  vec3 p00 = at(-1.0, -1.0);
  vec3 p10 = at(0.0, -1.0);
  vec3 p20 = at(1.0, -1.0);
  vec3 p01 = at(-1.0, 0.0);
  vec3 p21 = at(1.0, 0.0);
  vec3 p02 = at(-1.0, 1.0);
  vec3 p12 = at(0.0, 1.0);
  vec3 p22 = at(1.0, 1.0);
  vec3 h = p00 + 2.0 * p10 + p20 - p02 - 2.0 * p12 - p22;
  vec3 v = p00 + 2.0 * p01 + p02 - p20 - 2.0 * p21 - p22;
  float l = dot(vec3(0.2126, 0.7152, 0.0722), v * v + h * h);
  // A hard threshold: an edge either gets its full outline amount or none.
  float edge = pow(l, 0.6) > 0.4 ? l * outline : 0.0;

  // Not clamped: an outline amount above 1 stores as black.
  gl_FragColor = vec4(tone * (1.0 - edge), 1.0);
}
