// The sizes stage pictures are drawn at. A picture fitted by cover is drawn at one scale over the whole
// output, known from the picture's size and the output's. Shrunk, plain linear sampling reads a few texels
// of each output pixel's footprint and skips the rest, so fine weaves beat into moiré: a shrunk picture is
// drawn through a Gaussian of the footprint's width instead, into the cover node's own output, which the
// renderer keeps, so each picture is filtered once per size it is drawn at. At its size or larger it is
// drawn as it always was, byte for byte.
import { isPicture, type Picture, type Program } from "./graph";

// Cover fitting: `ratio` is the output size over the scaled picture's size on each axis (both <= 1).
const COVER_SOURCE = `precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform vec2 ratio;
void main() {
  gl_FragColor = texture2D(t, 0.5 + (uv - 0.5) * ratio);
}`;

/** Texel pairs per axis the shrinking filter reads at most: a 32-texel footprint. */
const PAIRS = 16;

/**
 * The Gaussian's width in texels per texel of footprint. At 0.45 a 1-px stripe pattern drawn at a third
 * of its size comes out within 0.1/255 of its mean, and a detail twice the output pixel keeps 77 % of its
 * contrast (linear sampling keeps all of both, hence the moiré).
 */
const SIGMA_PER_TEXEL = 0.45;
/** Weights past 2.5 σ (under 5 % of the centre's) are left out. */
const REACH_PER_SIGMA = 2.5;
/** The widest Gaussian the texels read can hold; past it (over about 13× smaller) it is cut narrower. */
const MAX_SIGMA = (PAIRS - 1) / REACH_PER_SIGMA;

// Each output pixel is the Gaussian-weighted mean of the texels within `reach` of its centre `p` (in
// texels). Texels go in pairs along each axis: one linear read between the two centres, placed by their
// weights, returns their weighted sum exactly, so a 2 × 2 block of texels costs one read.
const SHRINK_SOURCE = `precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform vec2 ratio;
uniform vec2 size;
uniform float sigma;
uniform float reach;
uniform float pairs;
// The weight of the texel centred at c along an axis of n texels: none outside the picture, so its edges
// are the mean of what lies inside (clamping would count the edge texels again for what lies past them).
float weight(float c, float p, float n) {
  float d = c - p;
  return c > 0.0 && c < n ? exp(-0.5 * d * d / (sigma * sigma)) : 0.0;
}
void main() {
  vec2 p = (0.5 + (uv - 0.5) * ratio) * size;
  // The centre of the first texel whose pair can reach the footprint.
  vec2 first = floor(p - reach - 0.5) + 0.5;
  float xs[${PAIRS}];
  float xw[${PAIRS}];
  for (int i = 0; i < ${PAIRS}; i++) {
    if (float(i) >= pairs) break;
    float x = first.x + 2.0 * float(i);
    float w0 = weight(x, p.x, size.x);
    float w1 = weight(x + 1.0, p.x, size.x);
    xw[i] = w0 + w1;
    xs[i] = (x + w1 / max(w0 + w1, 1e-30)) / size.x;
  }
  vec4 sum = vec4(0.0);
  float total = 0.0;
  for (int j = 0; j < ${PAIRS}; j++) {
    if (float(j) >= pairs) break;
    float y = first.y + 2.0 * float(j);
    float w0 = weight(y, p.y, size.y);
    float w1 = weight(y + 1.0, p.y, size.y);
    float wy = w0 + w1;
    float sy = (y + w1 / max(wy, 1e-30)) / size.y;
    for (int i = 0; i < ${PAIRS}; i++) {
      if (float(i) >= pairs) break;
      float w = xw[i] * wy;
      sum += w * texture2D(t, vec2(xs[i], sy));
      total += w;
    }
  }
  gl_FragColor = sum / total;
}`;

export const COVER: Program = { id: "renderer/cover", key: "cover", source: COVER_SOURCE };
export const SHRINK: Program = { id: "renderer/coverShrunk", key: "coverShrunk", source: SHRINK_SOURCE };

export interface CoverPass {
  readonly program: Program;
  readonly values: Record<string, number | readonly [number, number]>;
  /** Texture reads per output pixel. */
  readonly reads: number;
}

/** How a picture of `picture`'s size is drawn by cover into `width` × `height`. */
export function coverPass(
  picture: { readonly width: number; readonly height: number },
  width: number,
  height: number,
): CoverPass {
  const scale = Math.max(width / picture.width, height / picture.height);
  const ratio = [width / (picture.width * scale), height / (picture.height * scale)] as const;
  if (scale >= 1) return { program: COVER, values: { ratio }, reads: 1 };
  const sigma = Math.min(MAX_SIGMA, SIGMA_PER_TEXEL / scale);
  const reach = REACH_PER_SIGMA * sigma;
  // From the first pair's left texel (at most reach + 1 left of the centre) to reach right of it.
  const pairs = Math.min(PAIRS, Math.ceil((2 * reach + 2) / 2));
  return {
    program: SHRINK,
    values: { ratio, size: [picture.width, picture.height], sigma, reach, pairs },
    reads: pairs * pairs,
  };
}

/** The URIs of the graph's pictures fitted by cover (the stage pictures), each once. */
export function coverUris(root: Picture): Set<string> {
  const out = new Set<string>();
  const walk = (p: Picture) => {
    if (p.kind === "image") out.add(p.uri);
    if (p.kind === "shader") for (const v of Object.values(p.inputs)) if (isPicture(v)) walk(v);
  };
  walk(root);
  return out;
}
