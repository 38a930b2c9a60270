precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform vec3 black; // what the darkest tones become
uniform vec3 white; // what the lightest tones become

void main() {
  vec4 c = texture2D(t, uv);
  // Duotone's own grey weights, not the luma of the other stages.
  float y = 0.299 * c.r + 0.587 * c.g + 0.114 * c.b;
  vec3 stepColour = (white - black) / 255.0;
  gl_FragColor = vec4(255.0 * y * stepColour + black, 1.0);
}
