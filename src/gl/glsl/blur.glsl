// blur9(t, uv, d): a Gaussian of nine taps along d (the tap spacing, in texture units) read as five,
// each pair of outer taps fetched once at the weighted spot between them under linear filtering.
// The weights sum to 1, so a flat picture stays as it is.
vec4 blur9(sampler2D t, vec2 uv, vec2 d) {
  vec2 near = 1.3846153846 * d;
  vec2 far = 3.2307692308 * d;
  return 0.2270270270 * texture2D(t, uv)
    + 0.3162162162 * (texture2D(t, uv + near) + texture2D(t, uv - near))
    + 0.0702702703 * (texture2D(t, uv + far) + texture2D(t, uv - far));
}
