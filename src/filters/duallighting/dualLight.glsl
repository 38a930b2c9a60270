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
  // 60 % grey, 40 % the pixel's own colour.
  vec3 d = c.rgb * 0.4 + luma(c.rgb) * 0.6;
  // f = sqrt(w · p²), p measured from the gradient's origin: uv.x, uv.y, or the distance from the corner
  // (0, 0) or (1, 0) over √2, with one square root and no branch on the direction per pixel.
  vec2 origin = vec2(direction == 3 ? 1.0 : 0.0, 0.0);
  vec2 w = direction == 1 ? vec2(0.0, 1.0) : direction == 2 || direction == 3 ? vec2(0.5) : vec2(1.0, 0.0);
  vec2 p = uv - origin;
  float f = sqrt(dot(p * p, w));
  // Linear on each side of the midpoint. At pixel centres f < 1, so a midpoint of 1 never divides by 0,
  // and f < 0 never happens, so a midpoint of 0 never takes the first branch.
  float fm = f < center ? (f / center) * 0.5 : 0.5 + ((f - center) / (1.0 - center)) * 0.5;
  gl_FragColor = vec4(mix(left, right, fm) * d, 1.0);
}
