// The preview's pixel grid, fed by the renderer: the output's own size in pixels, but for a larger copy of
// a preview (an export at the photo's own size), drawn on its preview's grid. onGrid(p) is the centre of
// the grid's pixel that holds p, so noise seeded by it keeps the preview's grain at every size.
uniform vec2 pixelGrid;

vec2 onGrid(vec2 p) {
  return (floor(p * pixelGrid) + 0.5) / pixelGrid;
}
