precision highp float;
varying vec2 uv;
uniform sampler2D t;       // the sharp picture
uniform sampler2D blurred; // the same picture blurred
uniform sampler2D canvas;  // the paper

#include "grey"

const float SHADE = 0.3;

// Colour dodge of the grey picture by its inverted blur: 1 where the pixel is as bright as its
// surroundings, lower where it is darker (edges, dark detail). Below SHADE it is full pencil; above,
// the rest of the range maps onto 0 to 1. The result darkens the paper.
void main() {
  float g = grey(texture2D(t, uv).rgb);
  float h = 1.0 - grey(texture2D(blurred, uv).rgb);
  // A black surround: nothing to darken against, so bare paper.
  float d = h == 1.0 ? 1.0 : min(1.0, g / (1.0 - h));
  float k = d < SHADE ? 0.0 : (d - SHADE) / (1.0 - SHADE);
  gl_FragColor = vec4(texture2D(canvas, uv).rgb * k, 1.0);
}
