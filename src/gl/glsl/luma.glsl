// Rec. 709 luma of a linear-ish RGB colour, 0 to 1.
float luma(vec3 c) {
  return dot(c, vec3(0.2125, 0.7154, 0.0721));
}
