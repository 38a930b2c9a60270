precision highp float;
varying vec2 uv;
uniform sampler2D t;      // the picture so far
uniform sampler2D frame;  // overlay base: 0.5 lets the picture through, lighter or darker paints the frame
uniform sampler2D shadow; // cap: white leaves the result, darker caps it

#include "blend"

void main() {
  vec3 p = texture2D(t, uv).rgb;
  vec3 f = texture2D(frame, uv).rgb;
  vec3 s = texture2D(shadow, uv).rgb;
  gl_FragColor = vec4(min(blendOverlay(f, p), s), 1.0);
}
