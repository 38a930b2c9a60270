// Program pieces shared by the stages' programs. A program names one on a line of its own,
// `#include "luma"`, after its precision line; definePrograms pastes the piece in, once.
import blend from "./blend.glsl?raw";
import blur from "./blur.glsl?raw";
import grey from "./grey.glsl?raw";
import grid from "./grid.glsl?raw";
import hash from "./hash.glsl?raw";
import hsl from "./hsl.glsl?raw";
import luma from "./luma.glsl?raw";

const PIECES: Readonly<Record<string, string>> = { blend, blur, grey, grid, hash, hsl, luma };

const INCLUDE = /^[ \t]*#include[ \t]+"([\w-]+)"[ \t]*$/gm;

/** `source` with each piece it includes pasted in; an unknown piece is an error naming the program. */
export function withIncludes(source: string, what: string): string {
  const seen = new Set<string>();
  return source.replace(INCLUDE, (_line, name: string) => {
    const piece = PIECES[name];
    if (piece === undefined) throw new Error(`${what}: no GLSL piece "${name}" to include`);
    if (seen.has(name)) return "";
    seen.add(name);
    return piece.trimEnd();
  });
}
