// Blend modes, channel by channel, base layer first.

// Overlay: 2·base·blend where base <= 0.5, else 1 − 2·(1 − base)·(1 − blend). A 0.5 base gives the blend.
vec3 blendOverlay(vec3 base, vec3 blend) {
  vec3 dark = 2.0 * base * blend;
  vec3 light = 1.0 - 2.0 * (1.0 - base) * (1.0 - blend);
  return mix(light, dark, step(base, vec3(0.5)));
}

// Screen: 1 − (1 − base)·(1 − blend); only ever lightens.
vec3 blendScreen(vec3 base, vec3 blend) {
  return 1.0 - (1.0 - base) * (1.0 - blend);
}

// Soft light: (1 − 2·blend)·base² + 2·base·blend. A 0.5 blend gives the base; black gives base², white
// 2·base − base².
vec3 blendSoftLight(vec3 base, vec3 blend) {
  return (1.0 - 2.0 * blend) * base * base + 2.0 * base * blend;
}
