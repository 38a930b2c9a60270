// hash(a, b): the classic sine hash, 0 up to 1, a fixed function of its arguments. Sine at large
// arguments differs between GPUs, so the values may differ between devices but never between redraws.
float hash(float a, float b) {
  return fract(sin(12.9898 * a + 78.233 * b) * 43758.5453);
}
