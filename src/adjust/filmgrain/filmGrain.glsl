precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform float factor; // 0 to 0.3, 0 for no grain

#include "hash"
#include "grid"

// Static grain: a hash of the position alone, so every redraw and the saved picture agree; on the
// preview's pixel grid, so a save at the photo's own size has the grain the preview shows.
void main() {
  vec4 c = texture2D(t, uv);
  vec2 p = onGrid(uv);
  float h = hash(p.x, p.y);
  float n = smoothstep(0.05, 0.5, h);
  gl_FragColor = vec4(mix(c.rgb, vec3(n), factor), 1.0);
}
