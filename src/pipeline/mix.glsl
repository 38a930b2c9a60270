precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform sampler2D styled;
uniform float amount;

// A style's picture over the picture it was applied to, by its strength: mix(input, styled, amount).
void main() {
  gl_FragColor = mix(texture2D(t, uv), texture2D(styled, uv), amount);
}
