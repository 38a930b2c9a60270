precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform float brightness; // 0.5 to 1.5, 1 for no change
uniform float contrast;   // 0.5 to 1.5, 1 for no change
uniform float saturation; // 0 (grey) to 2, 1 for no change

#include "luma"

void main() {
  vec4 c = texture2D(t, uv);
  vec3 b = c.rgb * brightness;
  float g = luma(b);
  vec3 s = mix(vec3(g), b, saturation);
  gl_FragColor = vec4(mix(vec3(0.5), s, contrast), c.a);
}
