precision highp float;
varying vec2 uv;
uniform sampler2D t;       // the sharp picture
uniform sampler2D blurred; // the same picture blurred
uniform sampler2D canvas;  // the paper

#include "grey"
#include "grid"

const float SHADE = 0.3;

// Colour dodge of the grey picture by its inverted blur: 1 where the pixel is as bright as its
// surroundings, lower where it is darker (edges, dark detail). Below SHADE it is full pencil; above,
// the rest of the range maps onto 0 to 1: the paper's share at q, from the picture's grey there.
float paper(float g, vec2 q) {
  float h = 1.0 - grey(texture2D(blurred, q).rgb);
  // A black surround: nothing to darken against, so bare paper.
  float d = h == 1.0 ? 1.0 : min(1.0, g / (1.0 - h));
  return d < SHADE ? 0.0 : (d - SHADE) / (1.0 - SHADE);
}

// The result darkens the paper.
void main() {
  float k = 0.0;
  if (!gridLarger()) {
    k = paper(grey(texture2D(t, uv).rgb), uv);
  } else {
    for (int n = 0; n < 9; n++) {
      vec2 q;
      float w;
      if (gridTap(uv, n, q, w)) k += w * paper(grey(previewRead(t, q).rgb), q);
    }
  }
  gl_FragColor = vec4(texture2D(canvas, uv).rgb * clamp(k, 0.0, 1.0), 1.0);
}
