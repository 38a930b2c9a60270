precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform float factor;    // 0 to 1, 0 for no change
uniform vec2 resolution; // the picture's size in layout units: one step is one unit

// A 5-point Laplacian added to the picture; the stored result is clamped to 0-1.
void main() {
  vec2 d = 1.0 / resolution;
  vec4 c = texture2D(t, uv);
  vec3 n = texture2D(t, vec2(uv.x - d.x, uv.y)).rgb
    + texture2D(t, vec2(uv.x, uv.y - d.y)).rgb
    + texture2D(t, vec2(uv.x, uv.y + d.y)).rgb
    + texture2D(t, vec2(uv.x + d.x, uv.y)).rgb;
  gl_FragColor = vec4(c.rgb + factor * (4.0 * c.rgb - n), 1.0);
}
