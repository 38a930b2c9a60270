precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform float factor; // 0 to 1: ten bands at 1, none at 0

#include "hash"

// Torn bands: up to ten full-width strips, each up to a tenth of the height tall, moved sideways by up
// to a tenth of the width. They depend on `factor` alone, so a slider value always tears the same way.
// Every band reads the untorn picture; a later band over the same row wins.
void main() {
  vec3 c = texture2D(t, uv).rgb;
  for (int k = 0; k < 10; k++) {
    float i = float(k);
    if (i >= 10.0 * factor) break;
    float y0 = hash(factor, 2345.0 + i);
    float y1 = fract(y0 + hash(factor, 9035.0 + i) * 0.1);
    float shift = -0.1 + hash(factor, 9625.0 + i) * 0.2;
    if (uv.y >= y0 && uv.y < y1) c = texture2D(t, vec2(uv.x + shift, uv.y)).rgb;
  }
  gl_FragColor = vec4(c, 1.0);
}
