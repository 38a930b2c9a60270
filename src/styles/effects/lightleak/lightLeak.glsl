precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform sampler2D lightleak;
uniform float opacity; // 0.1 to 1: the leak's colour is scaled by it, so 0 leaves the picture

#include "blend"

// Screen blend: only ever lightens; a black leak leaves the picture, a white one at 1 turns it white.
void main() {
  vec3 p = texture2D(t, uv).rgb;
  vec3 l = texture2D(lightleak, uv).rgb * opacity;
  gl_FragColor = vec4(blendScreen(p, l), 1.0);
}
