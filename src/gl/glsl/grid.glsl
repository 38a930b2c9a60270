// The preview's pixel grid, fed by the renderer: xy the grid's size in pixels, zw the output's. They are the
// same but for a larger copy of a preview (an export at the photo's own size), which is drawn on its
// preview's grid: position-seeded noise keeps the preview's grain, and reads see what the preview saw.
uniform vec4 pixelGrid;

// Whether the output is drawn larger than the grid: a larger copy of a preview.
bool gridLarger() {
  return pixelGrid.z > pixelGrid.x || pixelGrid.w > pixelGrid.y;
}

// A preview pixel of t centred at p, from a picture drawn larger than it: the mean of one preview pixel's
// area around p (four taps). At the grid's own size, the read itself.
vec4 previewRead(sampler2D t, vec2 p) {
  if (!gridLarger()) return texture2D(t, p);
  vec2 d = 0.25 / pixelGrid.xy;
  return 0.25 * (texture2D(t, p + vec2(-d.x, -d.y)) + texture2D(t, p + vec2(d.x, -d.y))
    + texture2D(t, p + vec2(-d.x, d.y)) + texture2D(t, p + d));
}

// What the preview's read of t at p returned, from a picture drawn larger than it: the preview's pixels
// hold the means of their areas, and its read blends the four nearest by distance. At the grid's own size,
// the read itself.
vec4 previewSample(sampler2D t, vec2 p) {
  if (!gridLarger()) return texture2D(t, p);
  vec2 q = p * pixelGrid.xy - 0.5;
  vec2 i = floor(q);
  vec2 f = q - i;
  vec2 a = (i + 0.5) / pixelGrid.xy;
  vec2 b = (i + 1.5) / pixelGrid.xy;
  return mix(mix(previewRead(t, a), previewRead(t, vec2(b.x, a.y)), f.x),
             mix(previewRead(t, vec2(a.x, b.y)), previewRead(t, b), f.x), f.y);
}

// The border before cell k, in output pixels, s of them to a cell.
float gridBorder(float k, float s) {
  return k * s;
}

// How many output pixels lie wholly inside cell k.
float gridWhole(float k, float s) {
  return floor(gridBorder(k + 1.0, s)) - ceil(gridBorder(k, s));
}

// The weight of cell k's own value in the pixel over the border after it, of which a is k's share. Where
// one of the two cells has no whole pixel to make up for what it lends, the pixel is wholly that cell's.
float gridLean(float k, float s, float a) {
  float mine = gridWhole(k, s);
  float next = gridWhole(k + 1.0, s);
  if (mine < 1.0 && next >= 1.0) return 1.0;
  if (next < 1.0 && mine >= 1.0) return 0.0;
  return a;
}

// One axis of gridSplit: p in 0 to 1 over `size` output pixels and `cells` grid cells; k the cell under the
// pixel's centre (its index), the result the weights of cells k - 1, k and k + 1.
vec3 gridSplitAxis(float p, float cells, float size, out float k) {
  float s = size / cells;
  float j = floor(p * size);
  k = floor((j + 0.5) / s);
  if (s <= 1.0) return vec3(0.0, 1.0, 0.0);
  float left = gridBorder(k, s);
  float right = gridBorder(k + 1.0, s);
  // A pixel over two cells.
  if (left > j) {
    float lean = gridLean(k - 1.0, s, left - j);
    return vec3(lean, 1.0 - lean, 0.0);
  }
  if (right < j + 1.0) {
    float lean = gridLean(k, s, right - j);
    return vec3(0.0, lean, 1.0 - lean);
  }
  // A pixel inside its cell makes up for what the pixels over its borders lend the neighbours (a pixel of
  // which the cell has a share a, holding 1 - lean of the neighbour's value), so that the cell's mean is
  // its own value; shared among the cell's whole pixels.
  float a = ceil(left) - left;
  float b = right - floor(right);
  vec2 lent = vec2(a * gridLean(k - 1.0, s, 1.0 - a), b * (1.0 - gridLean(k, s, b)));
  lent /= max(gridWhole(k, s), 1.0);
  return vec3(-lent.x, 1.0 + lent.x + lent.y, -lent.y);
}

// The output pixel at p as a sum of the grid's cells, made so that the output averaged over any one cell
// is that cell's own value: the cell under p (its whole-number index) and, per axis, the weights of the
// cells before, at and after it. A pixel over two cells takes each one's share; a pixel inside one makes up
// for what its shared pixels give the neighbours. Drawn at the grid's own size (or smaller), the pixel's
// own cell alone.
void gridSplit(vec2 p, out vec2 cell, out vec3 wx, out vec3 wy) {
  vec2 cells = pixelGrid.xy;
  if (!gridLarger()) {
    cell = floor(p * cells);
    wx = vec3(0.0, 1.0, 0.0);
    wy = wx;
    return;
  }
  wx = gridSplitAxis(p.x, cells.x, pixelGrid.z, cell.x);
  wy = gridSplitAxis(p.y, cells.y, pixelGrid.w, cell.y);
}

// The centre of the grid's cell of whole-number index `cell`, in 0 to 1.
vec2 gridCentre(vec2 cell) {
  return (cell + 0.5) / pixelGrid.xy;
}

// The n-th (0 to 8) of the grid's cells that make up the output pixel at p by gridSplit: its centre q and
// its weight w; false for one that takes no part. A program sums w times its value at q over the nine.
bool gridTap(vec2 p, int n, out vec2 q, out float w) {
  vec2 cell;
  vec3 wx;
  vec3 wy;
  gridSplit(p, cell, wx, wy);
  float j = floor(float(n) / 3.0);
  float i = float(n) - 3.0 * j;
  const vec3 INDEX = vec3(0.0, 1.0, 2.0);
  w = dot(wx, vec3(equal(vec3(i), INDEX))) * dot(wy, vec3(equal(vec3(j), INDEX)));
  q = gridCentre(cell + vec2(i, j) - 1.0);
  return w != 0.0;
}
