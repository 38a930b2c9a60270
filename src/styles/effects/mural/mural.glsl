precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform sampler2D wall;
uniform vec2 resolution; // the picture's size in layout units: neighbours are one unit away
uniform float detail;    // 0.1 to 0.75: the grey below which the stencil is dark, and the lines' weight

#include "grid"

#include "grey"

vec3 at(float i, float j) {
  return previewRead(t, uv + vec2(i, j) / resolution).rgb;
}

// A two-tone stencil on the wall: dark wash (0.15) below `detail`, bare wall above, and dark lines
// where a Sobel edge is strong. Not clamped: a line darker than black is stored as black.
void main() {
  vec3 c = at(0.0, 0.0);
  vec3 w = texture2D(wall, uv).rgb;
  float tone = grey(c) < detail ? 0.15 : 1.0;
  vec3 h = at(-1.0, -1.0) + 2.0 * at(0.0, -1.0) + at(1.0, -1.0)
    - at(-1.0, 1.0) - 2.0 * at(0.0, 1.0) - at(1.0, 1.0);
  vec3 v = at(-1.0, -1.0) + 2.0 * at(-1.0, 0.0) + at(-1.0, 1.0)
    - at(1.0, -1.0) - 2.0 * at(1.0, 0.0) - at(1.0, 1.0);
  vec3 e = v * v + h * h;
  float l = 0.2126 * e.r + 0.7152 * e.g + 0.0722 * e.b;
  float edge = pow(l, 0.6) > 0.4 ? 1.0 - l * detail : 1.0;
  gl_FragColor = vec4(w * tone * edge, 1.0);
}
