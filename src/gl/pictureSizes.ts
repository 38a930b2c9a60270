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
 * block of texels costs one read. Both axes are worked at once, the weights of successive texels by a
 * recurrence (two exponentials an axis, not one a texel), and written out without loops: a software GPU
 * spends more on a loop's bookkeeping and on the arithmetic than on the reads.
 */
function shrinkSource(pairs: number): string {
  const texels = 2 * pairs;
  const lines: string[] = [];
  // w(k + 1) / w(k) = exp(-k (2 (d + k) + 1)) = q · r^k with q for k = 0 and r = exp(-2 k).
  for (let k = 1; k < texels; k++) {
    lines.push(`  vec2 w${k} = w${k - 1} * q;`);
    if (k < texels - 1) lines.push("  q *= r;");
  }
  for (let k = 0; k < texels; k++) lines.push(`  w${k} *= inside(first + ${k}.0, p);`);
  for (let j = 0; j < pairs; j++)
    lines.push(`  vec2 a${j} = w${2 * j} + w${2 * j + 1};
  vec2 s${j} = (first + ${2 * j}.0 + w${2 * j + 1} / max(a${j}, 1e-30)) / size;`);
  const reads: string[] = [];
  for (let j = 0; j < pairs; j++)
    for (let i = 0; i < pairs; i++) reads.push(`a${i}.x * a${j}.y * texture2D(t, vec2(s${i}.x, s${j}.y))`);
  const sums = (axis: "x" | "y") => Array.from({ length: pairs }, (_, j) => `a${j}.${axis}`).join(" + ");
  return `precision highp float;
varying vec2 uv;
uniform sampler2D t;
uniform vec2 ratio;
uniform vec2 size;
uniform float sigma;
uniform float reach;
// 1 for a texel centred at c within reach of p and inside the picture, on each axis; else 0: the edges
// are the mean of what lies inside (clamping would count the edge texels again for what lies past them).
vec2 inside(vec2 c, vec2 p) {
  return step(0.0, c) * step(c, size) * step(abs(c - p), vec2(reach));
}
void main() {
  vec2 p = (0.5 + (uv - 0.5) * ratio) * size;
  // The centre of the first texel within reach, or the one before it.
  vec2 first = floor(p - reach - 0.5) + 0.5;
  float k = 0.5 / (sigma * sigma);
  vec2 d = first - p;
  vec2 w0 = exp(-k * d * d);
  vec2 q = exp(-k * (2.0 * d + 1.0));
  float r = exp(-2.0 * k);
${lines.join("\n")}
  vec4 sum = ${reads.join("\n    + ")};
  gl_FragColor = sum / ((${sums("x")}) * (${sums("y")}));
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
