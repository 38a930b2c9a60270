precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform float factor; // 0 to 0.3, 0 for no grain

#include "hash"

// Static grain: a hash of the position alone, so every redraw and the saved picture agree.
void main() {
  vec4 c = texture2D(t, uv);
  float h = hash(uv.x, uv.y);
  float n = smoothstep(0.05, 0.5, h);
  gl_FragColor = vec4(mix(c.rgb, vec3(n), factor), 1.0);
}
