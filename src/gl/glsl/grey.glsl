// Rec. 601 grey (0.299, 0.587, 0.114), the weights the sketch and stencil styles threshold by.
float grey(vec3 c) {
  return 0.299 * c.r + 0.587 * c.g + 0.114 * c.b;
}
