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

/**
 * The Gaussian's width in texels per texel of footprint. At 0.45 a 1-px stripe pattern drawn at a third
 * of its size comes out within 1/255 of its mean, and a detail twice the output pixel keeps 77 % of its
 * contrast (linear sampling keeps all of both, hence the moiré).
 */
const SIGMA_PER_TEXEL = 0.45;
/** Weights past 2 σ (under 14 % of the centre's) are left out. */
const REACH_PER_SIGMA = 2;
/**
 * Texel pairs per axis read at most (64 reads a pixel). Past about 8× smaller the Gaussian is cut to what
 * they hold: only photos under about 200 px draw a stage picture that small.
 */
const MAX_PAIRS = 8;

/**
 * The shrinking filter reading `pairs` × `pairs` times: each output pixel is the Gaussian-weighted mean of
 * the texels within `reach` of its centre `p` (in texels). Texels go in pairs along each axis: one linear
 * read between the two centres, placed by their weights, returns their weighted sum exactly, so a 2 × 2
 * block of texels costs one read. Written out without loops: a software GPU runs a loop's bookkeeping and
 * its array for every pixel, and the reads are most of the pass only without them.
 */
function shrinkSource(pairs: number): string {
  const lines: string[] = [];
  const pair = (axis: "x" | "y", k: number) =>
    `  a = weight(first.${axis} + ${2 * k}.0, p.${axis}, size.${axis});
  b = weight(first.${axis} + ${2 * k + 1}.0, p.${axis}, size.${axis});
  float ${axis}w${k} = a + b;
  float ${axis}s${k} = (first.${axis} + ${2 * k}.0 + b / max(a + b, 1e-30)) / size.${axis};`;
  for (let i = 0; i < pairs; i++) lines.push(pair("x", i));
  for (let j = 0; j < pairs; j++) {
    lines.push(pair("y", j));
    for (let i = 0; i < pairs; i++)
      lines.push(`  w = xw${i} * yw${j};
  sum += w * texture2D(t, vec2(xs${i}, ys${j}));
  total += w;`);
  }
  return `precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform vec2 ratio;
uniform vec2 size;
uniform float sigma;
uniform float reach;
// The weight of the texel centred at c along an axis of n texels: none past the reach, and none outside
// the picture, so its edges are the mean of what lies inside (clamping would count the edge texels again
// for what lies past them).
float weight(float c, float p, float n) {
  float d = c - p;
  return c > 0.0 && c < n && abs(d) <= reach ? exp(-0.5 * d * d / (sigma * sigma)) : 0.0;
}
void main() {
  vec2 p = (0.5 + (uv - 0.5) * ratio) * size;
  // The centre of the first texel within reach, or the one before it.
  vec2 first = floor(p - reach - 0.5) + 0.5;
  float a;
  float b;
  float w;
  vec4 sum = vec4(0.0);
  float total = 0.0;
${lines.join("\n")}
  gl_FragColor = sum / total;
}`;
}

export const COVER: Program = { id: "renderer/cover", key: "cover", source: COVER_SOURCE };

const shrinks = new Map<number, Program>();

/** The shrinking filter of `pairs` × `pairs` reads. */
export function shrink(pairs: number): Program {
  let program = shrinks.get(pairs);
  if (!program) {
    const key = `coverShrunk${pairs}`;
    program = { id: `renderer/${key}`, key, source: shrinkSource(pairs) };
    shrinks.set(pairs, program);
  }
  return program;
}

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
  // The texels within reach lie between the first pair's left one (at most reach + 1 before the centre)
  // and reach after it: 2 × reach + 2 of them at most, in pairs.
  const reach = Math.min(REACH_PER_SIGMA * (SIGMA_PER_TEXEL / scale), MAX_PAIRS - 1);
  const pairs = Math.ceil((Math.floor(2 * reach + 1) + 1) / 2);
  return {
    program: shrink(pairs),
    values: { ratio, size: [picture.width, picture.height], sigma: reach / REACH_PER_SIGMA, reach },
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
