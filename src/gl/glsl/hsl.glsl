// hsl2rgb: hue (a fraction of the colour circle, 0 and 1 both red), saturation and lightness, each 0 to 1,
// to red, green and blue by the standard HSL model. Saturation 0 gives the grey (l, l, l).
vec3 hsl2rgb(vec3 hsl) {
  vec3 q = clamp(abs(mod(hsl.x * 6.0 + vec3(0.0, 4.0, 2.0), 6.0) - 3.0) - 1.0, 0.0, 1.0);
  return hsl.z + hsl.y * (q - 0.5) * (1.0 - abs(2.0 * hsl.z - 1.0));
}
