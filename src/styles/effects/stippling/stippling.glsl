precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform float factor; // cells along the height, 30 (coarsest) to 200 (finest)
uniform vec2 dimension; // the picture's size; only its ratio counts

#include "grid"

const float PI = 3.1415926535897932384626433832795;

// Stippling: one dot per cell of a staggered grid on white, in the colour read at the cell's corner and
// the bigger the darker that colour is; at q, a point of the picture.
vec3 stipple(vec2 q) {
  float a = dimension.x / dimension.y;
  vec2 s = vec2(q.x * factor * a, q.y * factor);
  // Odd columns are shifted by half a cell.
  if (fract(s.x * 0.5) > 0.5) s.y += 0.5;
  vec2 corner = vec2(floor(s.x) / (factor * a), floor(s.y) / factor);
  vec2 w = fract(s);

  vec3 c = previewSample(t, corner).rgb;
  float b = sqrt(dot(vec3(0.299, 0.587, 0.114), c * c));
  // 0.25 for white up to 2.25 for black, which fills the whole cell.
  float r = (1.5 - b) * (1.5 - b);
  vec2 d = w - 0.5;
  float v = 1.0 - dot(d, d) * PI;
  float mask = smoothstep(1.0 - r, 1.0 - r + r * 0.2, v);

  // Screen of the cell colour under the dot and white outside it.
  vec3 outside = vec3(1.0 - mask);
  return 1.0 - (1.0 - outside) * (1.0 - c);
}

// The dots' edges are as sharp as the preview's pixels: drawn larger than the preview, each pixel is made
// of the dots as the preview's pixels saw them, so that the picture scaled back down is the preview.
void main() {
  if (!gridLarger()) {
    gl_FragColor = vec4(stipple(uv), 1.0);
    return;
  }
  vec3 sum = vec3(0.0);
  for (int n = 0; n < 9; n++) {
    vec2 q;
    float w;
    if (gridTap(uv, n, q, w)) sum += w * stipple(q);
  }
  gl_FragColor = vec4(sum, 1.0);
}
