precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform sampler2D temperature; // the gain strip, read along its middle row
uniform float factor;          // 32 to 223, the strip's column in 255ths

void main() {
  vec4 c = texture2D(t, uv);
  vec3 k = texture2D(temperature, vec2(factor / 255.0, 0.5)).rgb;
  gl_FragColor = vec4(c.rgb * k, c.a);
}
