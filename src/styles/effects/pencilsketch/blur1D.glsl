precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform vec2 direction;  // the blur's axis times its spread: (0, detail) or (detail, 0), in layout units
uniform vec2 resolution; // the picture's size in layout units

#include "blur"

// One axis of a Gaussian blur: reads 1.38 and 3.23 spreads either side, so `detail` widens it without
// adding reads.
void main() {
  gl_FragColor = blur9(t, uv, direction / resolution);
}
