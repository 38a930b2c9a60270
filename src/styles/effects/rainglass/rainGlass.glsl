precision highp float;
varying vec2 uv;
uniform sampler2D blurred; // the frosted picture
uniform sampler2D rain_glasses; // the glass picture, fitted by cover

#include "blend"

// The glass laid over the frosted picture by soft light: mid-grey glass leaves it as it is.
void main() {
  vec3 glass = texture2D(rain_glasses, uv).rgb;
  vec3 frosted = texture2D(blurred, uv).rgb;
  gl_FragColor = vec4(blendSoftLight(frosted, glass), 1.0);
}
