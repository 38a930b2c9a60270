// The preview's pixel grid, fed by the renderer: xy the grid's size in pixels, zw the output's. They are the
// same but for a larger copy of a preview (an export at the photo's own size), which is drawn on its
// preview's grid: position-seeded noise keeps the preview's grain, and reads see what the preview saw.
uniform vec4 pixelGrid;

// The grid's cells the output pixel at p covers, per axis: the first's and the last's centres (the same
// cell where it covers one) and the last one's share of the pixel. Drawn at the grid's own size, the pixel's
// own cell, whole.
void gridCells(vec2 p, out vec2 first, out vec2 last, out vec2 share) {
  vec2 cells = pixelGrid.xy;
  if (pixelGrid.z <= cells.x && pixelGrid.w <= cells.y) {
    first = (floor(p * cells) + 0.5) / cells;
    last = first;
    share = vec2(0.0);
    return;
  }
  vec2 reach = 0.5 * cells / pixelGrid.zw;
  vec2 lo = p * cells - reach;
  vec2 hi = p * cells + reach;
  vec2 a = floor(lo);
  vec2 b = min(floor(hi), a + 1.0);
  first = (a + 0.5) / cells;
  last = (b + 0.5) / cells;
  share = (hi - b) / (2.0 * reach) * step(a + 0.5, b);
}

// What the preview read of t at p saw, from a picture drawn larger than it: the mean of one preview pixel's
// area around p (four taps). At the grid's own size, the read itself.
vec4 previewRead(sampler2D t, vec2 p) {
  if (pixelGrid.z <= pixelGrid.x && pixelGrid.w <= pixelGrid.y) return texture2D(t, p);
  vec2 d = 0.25 / pixelGrid.xy;
  return 0.25 * (texture2D(t, p + vec2(-d.x, -d.y)) + texture2D(t, p + vec2(d.x, -d.y))
    + texture2D(t, p + vec2(-d.x, d.y)) + texture2D(t, p + d));
}
