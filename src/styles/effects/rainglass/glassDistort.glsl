precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform float radius; // frosting, 0 (sharp) to 2: reads scatter up to radius hundredths of the picture

#include "hash"
#include "grid"

// Frosting: each pixel takes the colour of a pseudo-random neighbour, fixed by its position alone (on the
// preview's pixel grid: at a larger size a preview pixel's block moves as one).
vec3 frosted(vec2 cell, float m) {
  vec2 offset = vec2(0.0);
  // The guard also keeps the modulo away from 0.
  if (radius > 0.0001)
    offset = vec2(mod(hash(cell.x, cell.y), 2.0 * m), mod(hash(cell.y, cell.x), 2.0 * m)) - m;
  return texture2D(t, uv + offset).rgb;
}

void main() {
  float m = radius * 0.01;
  // Drawn larger than the preview, each pixel is made of the grid's cells so that every cell keeps its
  // neighbour's colour on average.
  vec3 c = vec3(0.0);
  for (int n = 0; n < 9; n++) {
    vec2 q;
    float w;
    if (gridTap(uv, n, q, w)) c += w * frosted(q, m);
  }
  gl_FragColor = vec4(c, 1.0);
}
