precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform sampler2D filterTexture; // the lookup strip: along its middle row, input level → output level

void main() {
  vec3 c = texture2D(t, uv).rgb;
  // Each channel through its own curve; none depends on the other two.
  float r = texture2D(filterTexture, vec2(c.r, 0.5)).r;
  float g = texture2D(filterTexture, vec2(c.g, 0.5)).g;
  float b = texture2D(filterTexture, vec2(c.b, 0.5)).b;
  gl_FragColor = vec4(r, g, b, 1.0);
}
