// Texture reads per pixel, counted where the program runs: each program of a style is drawn once more with
// every texture2D call counted and the count written out as the pixel, so loops, their breaks and the
// branches taken are all in it. A style's bound is set from its count.
import { type Picture, type Program, shader } from "../gl/graph";
import type { Renderer } from "../gl/Renderer";

const PRECISION = /precision\s+\w+\s+float\s*;/;
const MAIN = /\bvoid\s+main\s*\(\s*(?:void\s*)?\)/;

/** `program` counting its reads: the count (at most 65 535) goes out as red + 256 × green. */
export function counting(program: Program): Program {
  const body = program.source
    .replace(/\btexture2D\s*\(/g, "countedRead(")
    .replace(MAIN, "void countedMain()");
  const helpers = `
float countedReads = 0.0;
vec4 countedRead(sampler2D s, vec2 p) { countedReads += 1.0; return texture2D(s, p); }
vec4 countedRead(sampler2D s, vec2 p, float bias) { countedReads += 1.0; return texture2D(s, p, bias); }`;
  const precision = body.match(PRECISION);
  if (!precision || precision.index === undefined) throw new Error(`${program.id}: no precision line`);
  const at = precision.index + precision[0].length;
  const source = `${body.slice(0, at)}${helpers}${body.slice(at)}
void main() {
  countedMain();
  gl_FragColor = vec4(mod(countedReads, 256.0), floor(countedReads / 256.0), 0.0, 255.0) / 255.0;
}`;
  return { id: `counted/${program.id}`, key: program.key, source };
}

/** The mean texture reads per pixel of `node`'s own pass (its inputs drawn as they are) at width × height. */
export function readsPerPixel(renderer: Renderer, node: Picture, width: number, height: number): number {
  if (node.kind !== "shader") throw new Error("only a shader node's reads are counted");
  const pixels = renderer.readPixels(shader(counting(node.program), { ...node.inputs }), width, height);
  let sum = 0;
  for (let i = 0; i < pixels.length; i += 4) sum += (pixels[i] as number) + 256 * (pixels[i + 1] as number);
  return sum / (pixels.length / 4);
}
