precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform float factor; // 0 to 0.3, 0 for no grain

#include "hash"
#include "grid"

// Static grain: a hash of the position alone, so every redraw and the saved picture agree; on the
// preview's pixel grid, so a save at the photo's own size has the grain the preview shows.
float grain(vec2 cell) {
  return smoothstep(0.05, 0.5, hash(cell.x, cell.y));
}

void main() {
  vec4 c = texture2D(t, uv);
  // Drawn larger than the preview, each pixel is made of the grid's cells so that every cell keeps its
  // grain on average.
  float n = 0.0;
  for (int k = 0; k < 9; k++) {
    vec2 q;
    float w;
    if (gridTap(uv, k, q, w)) n += w * grain(q);
  }
  gl_FragColor = vec4(mix(c.rgb, vec3(n), factor), 1.0);
}
