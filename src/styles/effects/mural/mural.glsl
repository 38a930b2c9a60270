precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform sampler2D wall;
uniform vec2 resolution; // the picture's size in layout units: neighbours are one unit away
uniform float detail;    // 0.1 to 0.75: the grey below which the stencil is dark, and the lines' weight

#include "grid"

#include "grey"

// A two-tone stencil on the wall: dark wash (0.15) below `detail`, bare wall above (x), and dark lines
// where a Sobel edge is strong (y), at q.
vec2 stencil(vec2 q) {
  vec2 d = 1.0 / resolution;
  vec3 c = previewRead(t, q).rgb;
  float tone = grey(c) < detail ? 0.15 : 1.0;
  vec3 a = previewRead(t, q + vec2(-d.x, -d.y)).rgb;
  vec3 b = previewRead(t, q + vec2(0.0, -d.y)).rgb;
  vec3 e = previewRead(t, q + vec2(d.x, -d.y)).rgb;
  vec3 f = previewRead(t, q + vec2(-d.x, 0.0)).rgb;
  vec3 g = previewRead(t, q + vec2(d.x, 0.0)).rgb;
  vec3 i = previewRead(t, q + vec2(-d.x, d.y)).rgb;
  vec3 j = previewRead(t, q + vec2(0.0, d.y)).rgb;
  vec3 k = previewRead(t, q + vec2(d.x, d.y)).rgb;
  vec3 h = a + 2.0 * b + e - i - 2.0 * j - k;
  vec3 v = a + 2.0 * f + i - e - 2.0 * g - k;
  vec3 s = v * v + h * h;
  float l = 0.2126 * s.r + 0.7152 * s.g + 0.0722 * s.b;
  float edge = pow(l, 0.6) > 0.4 ? 1.0 - l * detail : 1.0;
  return vec2(tone, edge);
}

void main() {
  vec3 w = texture2D(wall, uv).rgb;
  if (!gridLarger()) {
    vec2 s = stencil(uv);
    // Not clamped: a line darker than black is stored as black.
    gl_FragColor = vec4(w * s.x * s.y, 1.0);
    return;
  }
  // The stencil as sharp as the preview's pixels: each pixel is made of the stencil the preview's pixels
  // saw, so that the picture scaled back down has the preview's lines and wash.
  float m = 0.0;
  for (int n = 0; n < 9; n++) {
    vec2 q;
    float r;
    if (!gridTap(uv, n, q, r)) continue;
    vec2 s = stencil(q);
    m += r * s.x * s.y;
  }
  gl_FragColor = vec4(w * m, 1.0);
}
