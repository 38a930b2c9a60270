precision highp float;
varying vec2 uv;
uniform sampler2D t;    // the styled picture
uniform sampler2D orig; // the untouched photo
uniform float r;        // the line passes through (r, r)
uniform float theta;    // the line's direction, in half turns

const float PI = 3.1415926535897932384626433832795;

void main() {
  vec3 styled = texture2D(t, uv).rgb;
  vec3 photo = texture2D(orig, uv).rgb;
  float phi = theta * PI;
  // Signed distance from the line in texture units: <= 0 on the photo's side.
  float d = (uv.x - r) * sin(phi) - (uv.y - r) * cos(phi);
  float w = 1.0 - smoothstep(0.0, 0.01, d);
  vec3 c = styled + (photo - styled) * w;
  // A shadow band 0.04 wide on the styled side, darkest just past the line.
  c *= 1.0 - 0.5 * (smoothstep(0.0, 0.005, d) - smoothstep(0.0, 0.04, d));
  gl_FragColor = vec4(c, 1.0);
}
