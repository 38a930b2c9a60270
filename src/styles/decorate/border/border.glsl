precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform float factor;     // frame width, a fraction of the shorter side
uniform vec3 borderColor;
uniform vec2 dimension;   // only the ratio matters

#include "blend"

void main() {
  float f = factor;
  bool wide = dimension.y < dimension.x;
  float a = wide ? dimension.y / dimension.x : dimension.x / dimension.y;
  // The frame's width f as insets in texture fractions on each axis, worked out once; the mat's are three
  // times them.
  vec2 frameInset = wide ? vec2(f * a, f) : vec2(f, f * a);
  vec2 matInset = 3.0 * frameInset;
  vec2 q = vec2(uv.x, 1.0 - uv.y);
  // Distance to the nearer edge on each axis: on the inset rectangle (edges included) when both reach it.
  vec2 near = min(q, 1.0 - q);
  float frame = all(greaterThanEqual(near, frameInset)) ? 1.0 : 0.0;
  float mat = all(greaterThanEqual(near, matInset)) ? 1.0 : 0.0;

  // Frame colour outside the frame's inner edge, white inside it.
  vec3 outer = 1.0 - (1.0 - borderColor) * (1.0 - frame);
  // The mat's shadow: 0 well inside its window, 1 well outside; broader on the left and top edges.
  vec4 edge = smoothstep(vec4(0.85, 0.85, 0.95, 0.95) * matInset.xyxy,
                         vec4(1.15, 1.15, 1.05, 1.05) * matInset.xyxy, vec4(q, 1.0 - q));
  float shadow = 1.0 - edge.x * edge.y * edge.z * edge.w;
  // In the window: 0.5 x (1 + shadow), so the base below is half the window's light.
  float b = 0.5 * mat;
  float win = b * (shadow - b + 1.5);
  vec3 base = outer * (1.0 - win);

  // The picture shrunk alike on both axes; it spans the window along the long axis.
  float k = 3.0 * f * a;
  vec3 picture = texture2D(t, (uv - k) / (1.0 - 2.0 * k)).rgb;
  float m = (min(uv.x, uv.y) >= f && max(uv.x, uv.y) <= 1.0 - f) ? 1.0 : 0.0;
  vec3 blend = mix(vec3(0.5), picture, m);

  gl_FragColor = vec4(blendOverlay(base, blend), 1.0);
}
