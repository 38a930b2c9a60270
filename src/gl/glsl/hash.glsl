// hashCell(p): 0 up to 1 for whole-number p (|p| below 2048), a fixed function of the cell. Every step is
// a whole number below 2048, so it gives the same values in half floats: three permutation fields of
// periods 37, 31 and 29 (x^5, x^7 and x^3 are permutations modulo those primes), summed so that the
// pattern only repeats after 33263 cells.
float permuteMod(float x, float p, float k) {
  float y = mod(x, p);
  float r = y;
  for (int i = 1; i < 7; i++) {
    if (float(i) >= k) break;
    r = mod(r * y, p);
  }
  return r;
}

float hashCell(vec2 p) {
  float a = permuteMod(permuteMod(p.x, 37.0, 5.0) + p.y, 37.0, 5.0);
  float b = permuteMod(permuteMod(p.x + 3.0, 31.0, 7.0) + p.y, 31.0, 7.0);
  float c = permuteMod(permuteMod(p.x + 5.0, 29.0, 3.0) + p.y, 29.0, 3.0);
  return fract(a / 37.0 + b / 31.0 + c / 29.0);
}

// hash(a, b): 0 up to 1, a fixed function of its arguments (positions in 0 to 1).
#ifdef GL_FRAGMENT_PRECISION_HIGH
// The classic sine hash. Sine at large arguments differs between GPUs, so the values may differ between
// devices but never between redraws.
float hash(float a, float b) {
  return fract(sin(12.9898 * a + 78.233 * b) * 43758.5453);
}
#else
// Without highp the sine hash is 0 everywhere: a half float near 43758 has no fractional part left. The
// position in steps of 1/2048 goes through the cell hash instead.
float hash(float a, float b) {
  return hashCell(floor(vec2(a, b) * 2048.0));
}
#endif
