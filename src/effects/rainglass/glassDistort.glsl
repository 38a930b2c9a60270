precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform float radius; // frosting, 0 (sharp) to 2: reads scatter up to radius hundredths of the picture

#include "hash"
#include "grid"

// Frosting: each pixel takes the colour of a pseudo-random neighbour, fixed by its position alone (on the
// preview's pixel grid: at a larger size a preview pixel's block moves as one).
void main() {
  vec2 p = onGrid(uv);
  float m = radius * 0.01;
  vec2 offset = vec2(0.0);
  // The guard also keeps the modulo away from 0.
  if (radius > 0.0001)
    offset = vec2(mod(hash(p.x, p.y), 2.0 * m), mod(hash(p.y, p.x), 2.0 * m)) - m;
  gl_FragColor = vec4(texture2D(t, uv + offset).rgb, 1.0);
}
