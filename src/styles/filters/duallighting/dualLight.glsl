precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform float center;  // midpoint 0 to 1: where the two lights mix half and half
uniform int direction; // 0 across, 1 upwards, 2 and 3 round the corners (0, 0) and (1, 0); others as 0
uniform vec3 left;     // the light at the gradient's start
uniform vec3 right;    // the light at its end

#include "luma"

void main() {
  vec4 c = texture2D(t, uv);
  float y = luma(c.rgb);
  // 60 % grey, 40 % the pixel's own colour.
  vec3 d = y + (c.rgb - y) * 0.4;
  float f = uv.x;
  if (direction == 1) f = uv.y;
  else if (direction == 2) f = length(uv) / sqrt(2.0);
  else if (direction == 3) f = distance(uv, vec2(1.0, 0.0)) / sqrt(2.0);
  // Linear on each side of the midpoint. At pixel centres f < 1, so a midpoint of 1 never divides by 0,
  // and f < 0 never happens, so a midpoint of 0 never takes the first branch.
  float fm = f < center ? (f / center) * 0.5 : 0.5 + ((f - center) / (1.0 - center)) * 0.5;
  vec3 g = (1.0 - fm) * left + fm * right;
  gl_FragColor = vec4(g * d, 1.0);
}
