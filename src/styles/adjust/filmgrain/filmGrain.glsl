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
  // Drawn larger than the preview, a pixel over two cells of its grid takes each one's grain by its share.
  vec2 a;
  vec2 b;
  vec2 w;
  gridCells(uv, a, b, w);
  float n = mix(
    mix(smoothstep(0.05, 0.5, hash(a.x, a.y)), smoothstep(0.05, 0.5, hash(b.x, a.y)), w.x),
    mix(smoothstep(0.05, 0.5, hash(a.x, b.y)), smoothstep(0.05, 0.5, hash(b.x, b.y)), w.x),
    w.y);
  gl_FragColor = vec4(mix(c.rgb, vec3(n), factor), 1.0);
}
