// Compiling and linking, with every active uniform read once at link time.

// `turn` is 1 to draw the picture upside down, so that it reads back top row first; it is a constant
// attribute (no array) left at its default 0 everywhere else. `frame` is the part of the whole picture
// drawn, in its texture coordinates: all of it, (0, 0, 1, 1), but for a tile.
export const VERTEX_SOURCE = `
attribute vec2 position;
attribute float turn;
uniform vec4 quilloraFrame;
varying vec2 uv;
void main() {
  uv = quilloraFrame.xy + (position * 0.5 + 0.5) * quilloraFrame.zw;
  gl_Position = vec4(position.x, position.y * (1.0 - 2.0 * turn), 0.0, 1.0);
}`;

/** The vertex program's uniform naming the part of the picture drawn. */
export const FRAME = "quilloraFrame";
/** The same in a tile's fragment program, where its pictures' reads are turned into the tile's. */
export const TILE_FRAME = "quilloraTileFrame";

const PRECISION = /^[ \t]*precision\s+\w+\s+float\s*;[^\n]*\n/m;

/**
 * A fragment program rewritten to draw one tile: every read of a picture at a position of the whole
 * picture is made a read of the tile's window of it, but for the samplers in `whole` (look-up strips),
 * which are whole pictures of their own.
 */
export function tileSource(source: string, whole: ReadonlySet<string>): string {
  const body = source.replace(/\btexture2D(\s*\(\s*)(\w+)(\s*,)/g, (read, open, name, comma) =>
    whole.has(name) ? read : `quilloraTileRead${open}${name}${comma}`,
  );
  const precision = body.match(PRECISION);
  if (!precision || precision.index === undefined) throw new Error("a program without a float precision");
  const at = precision.index + precision[0].length;
  return `${body.slice(0, at)}uniform vec4 ${TILE_FRAME};
vec4 quilloraTileRead(sampler2D s, vec2 p) {
  return texture2D(s, (p - ${TILE_FRAME}.xy) / ${TILE_FRAME}.zw);
}
${body.slice(at)}`;
}

/** The attribute location of `turn`. */
export const TURN = 1;

export interface UniformInfo {
  readonly location: WebGLUniformLocation;
  readonly type: number;
  readonly size: number;
}

export interface LinkedProgram {
  readonly handle: WebGLProgram;
  readonly position: number;
  readonly uniforms: ReadonlyMap<string, UniformInfo>;
}

function compile(
  gl: WebGLRenderingContext,
  type: number,
  source: string,
  what: string,
  check: boolean,
): WebGLShader {
  const shader = gl.createShader(type);
  if (!shader) throw new Error(`${what}: could not create a shader (context lost?)`);
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (check && !gl.getShaderParameter(shader, gl.COMPILE_STATUS) && !gl.isContextLost()) {
    const log = gl.getShaderInfoLog(shader);
    gl.deleteShader(shader);
    throw new Error(`${what}: compile error\n${log}`);
  }
  return shader;
}

/** A program whose compile and link were started; the driver may still be working on it. */
export interface PendingProgram {
  readonly handle: WebGLProgram;
  readonly what: string;
}

/** Starts compiling and linking; with `check`, waits for each compile and throws with its log. */
export function startLink(
  gl: WebGLRenderingContext,
  fragmentSource: string,
  what: string,
  check = false,
): PendingProgram {
  const vs = compile(gl, gl.VERTEX_SHADER, VERTEX_SOURCE, what, check);
  const fs = compile(gl, gl.FRAGMENT_SHADER, fragmentSource, what, check);
  const handle = gl.createProgram();
  if (!handle) throw new Error(`${what}: could not create a program (context lost?)`);
  gl.attachShader(handle, vs);
  gl.attachShader(handle, fs);
  gl.bindAttribLocation(handle, 0, "position");
  gl.bindAttribLocation(handle, TURN, "turn");
  gl.linkProgram(handle);
  // Flagged for deletion; they go with the program.
  gl.deleteShader(vs);
  gl.deleteShader(fs);
  return { handle, what };
}

/** Waits for the link where it is not done yet, throws with the driver's log on failure, reads the uniforms. */
export function finishLink(gl: WebGLRenderingContext, pending: PendingProgram): LinkedProgram {
  const { handle, what } = pending;
  if (!gl.getProgramParameter(handle, gl.LINK_STATUS) && !gl.isContextLost()) {
    const shaders = (gl.getAttachedShaders(handle) ?? []).map((s) => gl.getShaderInfoLog(s)).join("\n");
    const log = `${gl.getProgramInfoLog(handle) ?? ""}\n${shaders}`.trim();
    gl.deleteProgram(handle);
    throw new Error(`${what}: ${/compile|error/i.test(shaders) ? "compile" : "link"} error\n${log}`);
  }
  const uniforms = new Map<string, UniformInfo>();
  const count = gl.getProgramParameter(handle, gl.ACTIVE_UNIFORMS) as number;
  for (let i = 0; i < count; i++) {
    const info = gl.getActiveUniform(handle, i);
    if (!info) continue;
    const location = gl.getUniformLocation(handle, info.name);
    if (!location) continue;
    // Arrays are reported as "name[0]"; inputs name them without the index.
    uniforms.set(info.name.replace(/\[0\]$/, ""), { location, type: info.type, size: info.size });
  }
  return { handle, position: 0, uniforms };
}

export function linkProgram(gl: WebGLRenderingContext, fragmentSource: string, what: string): LinkedProgram {
  return finishLink(gl, startLink(gl, fragmentSource, what, true));
}

/** Rewrites `highp` to `mediump` where the fragment stage lacks it. */
export function withPrecision(source: string, highp: boolean): string {
  return highp ? source : source.replace(/precision\s+highp\s+float/g, "precision mediump float");
}
