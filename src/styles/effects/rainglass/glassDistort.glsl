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
  // Drawn larger than the preview, a pixel over two cells of its grid takes each one's by its share.
  vec2 a;
  vec2 b;
  vec2 w;
  gridCells(uv, a, b, w);
  vec3 c = frosted(a, m);
  if (w.x > 0.0 || w.y > 0.0)
    c = mix(mix(c, frosted(vec2(b.x, a.y), m), w.x),
            mix(frosted(vec2(a.x, b.y), m), frosted(b, m), w.x), w.y);
  gl_FragColor = vec4(c, 1.0);
}
