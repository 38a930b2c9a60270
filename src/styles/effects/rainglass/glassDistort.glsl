precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform float radius; // frosting, 0 (sharp) to 2: reads scatter up to radius hundredths of the picture

#include "hash"

// Frosting: each pixel takes the colour of a pseudo-random neighbour, fixed by its position alone.
void main() {
  float m = radius * 0.01;
  vec2 offset = vec2(0.0);
  // The guard also keeps the modulo away from 0.
  if (radius > 0.0001)
    offset = vec2(mod(hash(uv.x, uv.y), 2.0 * m), mod(hash(uv.y, uv.x), 2.0 * m)) - m;
  gl_FragColor = vec4(texture2D(t, uv + offset).rgb, 1.0);
}
