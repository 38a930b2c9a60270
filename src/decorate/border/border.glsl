precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform float factor;     // frame width, a fraction of the shorter side
uniform vec3 borderColor;
uniform vec2 dimension;   // only the ratio matters

#include "blend"

// A width v (fraction of the shorter side) as insets in texture fractions on each axis.
vec2 insets(float v) {
  return dimension.y < dimension.x ? vec2(v * dimension.y / dimension.x, v) : vec2(v, v * dimension.x / dimension.y);
}

// 1 on the rectangle inset by v, edges included.
float getFrame(vec2 q, float v) {
  vec2 i = insets(v);
  return (i.x <= q.x && i.y <= q.y && i.x <= 1.0 - q.x && i.y <= 1.0 - q.y) ? 1.0 : 0.0;
}

// 0 well inside the rectangle inset by v, 1 well outside; broader on the left and top edges.
float getShadow(vec2 q, float v) {
  vec2 i = insets(v);
  return 1.0 - smoothstep(0.85 * i.x, 1.15 * i.x, q.x) * smoothstep(0.85 * i.y, 1.15 * i.y, q.y) *
    smoothstep(0.95 * i.x, 1.05 * i.x, 1.0 - q.x) * smoothstep(0.95 * i.y, 1.05 * i.y, 1.0 - q.y);
}

void main() {
  float f = factor;
  float a = dimension.y < dimension.x ? dimension.y / dimension.x : dimension.x / dimension.y;
  vec2 q = vec2(uv.x, 1.0 - uv.y);

  // Frame colour outside the frame's inner edge, white inside it.
  vec3 outer = 1.0 - (1.0 - borderColor) * (1.0 - getFrame(q, f));
  // In the window: 0.5 x (1 + shadow), so the base below is half the window's light.
  float b = 0.5 * getFrame(q, 3.0 * f);
  float win = b * (getShadow(q, 3.0 * f) - b + 1.5);
  vec3 base = outer * (1.0 - win);

  // The picture shrunk alike on both axes; it spans the window along the long axis.
  float k = 3.0 * f * a;
  vec3 picture = texture2D(t, (uv - k) / (1.0 - 2.0 * k)).rgb;
  float m = (min(uv.x, uv.y) >= f && max(uv.x, uv.y) <= 1.0 - f) ? 1.0 : 0.0;
  vec3 blend = mix(vec3(0.5), picture, m);

  gl_FragColor = vec4(blendOverlay(base, blend), 1.0);
}
