precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform bvec3 model; // per channel (r, g, b): true stays in place, false comes from 3 % to the right

// Channel shift and scan lines (amplitude 0.04, about 127 across the height). Not clamped: the
// stored colour is.
void main() {
  vec3 a = texture2D(t, uv).rgb;
  vec3 b = texture2D(t, uv + vec2(0.03, 0.0)).rgb;
  vec3 c = vec3(model.r ? a.r : b.r, model.g ? a.g : b.g, model.b ? a.b : b.b);
  gl_FragColor = vec4(c - sin(uv.y * 800.0) * 0.04, 1.0);
}
