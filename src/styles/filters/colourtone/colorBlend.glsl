precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform vec3 blendInput; // the tone colour's hue, saturation and lightness, each 0 to 1

#include "hsl"
#include "blend"

// The picture is the base layer and the tone the blend layer: black and white stay, mid-tones take the tone.
vec3 blendColor(vec3 base, vec3 tone) {
  return blendOverlay(base, tone);
}

void main() {
  vec3 tone = hsl2rgb(blendInput);
  vec4 c = texture2D(t, uv);
  gl_FragColor = vec4(blendColor(c.rgb, tone), 1.0);
}
