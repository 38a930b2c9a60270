// The shader graph is plain data: building it touches no GL, so the pipeline is testable in Node.
import { withIncludes } from "./glsl";

/** A fragment program, registered by the stage that owns it under a key local to that stage. */
export interface Program {
  /** Unique across stages: "<stage>/<key>". */
  readonly id: string;
  readonly key: string;
  /** A complete GLSL ES 1.00 fragment shader reading `varying vec2 uv`. */
  readonly source: string;
  /** Where it reads its pictures for a part of its output; its own pixels only when left out. */
  readonly reach?: Reach;
}

/** A part of a picture in its pixels, from its top left. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The part of its input pictures a pass reads to draw `rect` of an output `width` × `height` pixels, with
 * these input values (the program's uniforms). It lets a picture too large for the GPU be drawn in tiles.
 */
export type Reach = (
  values: Readonly<Record<string, Input>>,
  width: number,
  height: number,
  rect: Rect,
) => Rect;

/** `rect` grown by dx pixels left and right and dy up and down. */
export function around(rect: Rect, dx: number, dy: number): Rect {
  return { x: rect.x - dx, y: rect.y - dy, width: rect.width + 2 * dx, height: rect.height + 2 * dy };
}

export type Vec2 = readonly [number, number];
export type Vec3 = readonly [number, number, number];
export type BVec3 = readonly [boolean, boolean, boolean];

/** A program run once per output pixel, at the surface's size. */
export interface ShaderNode {
  readonly kind: "shader";
  readonly program: Program;
  readonly inputs: Readonly<Record<string, Input>>;
}

/** A picture of the app's sets drawn at the output's size, fitted by "cover" (centred, overflow cut). */
export interface ImageNode {
  readonly kind: "image";
  readonly uri: string;
}

/** A picture named by a URI, spread over the whole output as it is. */
export interface UriPicture {
  readonly kind: "uri";
  readonly uri: string;
}

export type Picture = ShaderNode | ImageNode | UriPicture;

/** Whole numbers, reals and booleans are told apart by the program's own declarations. */
export type Input = number | Vec2 | Vec3 | BVec3 | readonly number[] | Picture;

const defined = new Map<string, Program>();

export function definePrograms<K extends string>(
  stage: string,
  sources: Record<K, string>,
  reaches: Partial<Record<K, Reach>> = {},
): Record<K, Program> {
  const out = {} as Record<K, Program>;
  for (const key of Object.keys(sources) as K[]) {
    const id = `${stage}/${key}`;
    const reach = reaches[key];
    const source = withIncludes(sources[key], id);
    out[key] = Object.freeze(reach ? { id, key, source, reach } : { id, key, source });
    defined.set(id, out[key]);
  }
  return out;
}

/** Every program defined so far, so a renderer can compile them before they are first drawn. */
export function definedPrograms(): Program[] {
  return [...defined.values()];
}

export function shader(program: Program, inputs: Record<string, Input>): ShaderNode {
  return { kind: "shader", program, inputs };
}

export function image(uri: string): ImageNode {
  return { kind: "image", uri };
}

export function uriPicture(uri: string): UriPicture {
  return { kind: "uri", uri };
}

export function isPicture(input: Input): input is Picture {
  return typeof input === "object" && !Array.isArray(input);
}

// Keys are interned to short ids so that a deep tree's key does not grow with its depth. The table is
// emptied when it grows large (every slider value is a new text); ids keep counting up, so a node keyed
// before that can only miss, never match the wrong output.
const internedIds = new Map<string, number>();
const MAX_INTERNED_CHARS = 4_000_000;
let internedChars = 0;
let nextId = 0;
const keyOf = new WeakMap<Picture, string>();

function intern(text: string): string {
  let id = internedIds.get(text);
  if (id === undefined) {
    if (internedChars + text.length > MAX_INTERNED_CHARS) {
      internedIds.clear();
      internedChars = 0;
    }
    id = nextId++;
    internedIds.set(text, id);
    internedChars += text.length;
  }
  return `#${id}`;
}

function inputText(value: Input): string {
  if (typeof value === "number") return Object.is(value, -0) ? "0" : String(value);
  if (Array.isArray(value))
    return `[${value.map((v) => (typeof v === "boolean" ? (v ? "T" : "F") : String(v))).join(",")}]`;
  return structuralKey(value as Picture);
}

/**
 * A key equal for two pictures exactly when they draw the same thing: program, input values and inputs' keys.
 * Memoised per object, so unchanged subtrees cost nothing.
 */
export function structuralKey(picture: Picture): string {
  const cached = keyOf.get(picture);
  if (cached) return cached;
  let text: string;
  if (picture.kind === "shader") {
    const names = Object.keys(picture.inputs).sort();
    const inputs = names.map((n) => `${n}=${inputText(picture.inputs[n] as Input)}`).join(";");
    text = `${picture.program.id}(${inputs})`;
  } else {
    text = `${picture.kind}:${picture.uri}`;
  }
  const key = intern(text);
  keyOf.set(picture, key);
  return key;
}

/** Every URI the graph reads, each once. */
export function collectUris(root: Picture, into = new Set<string>()): Set<string> {
  if (root.kind !== "shader") {
    into.add(root.uri);
    return into;
  }
  for (const value of Object.values(root.inputs)) if (isPicture(value)) collectUris(value, into);
  return into;
}

/** A number input of a pass, for its reach. */
export function numberInput(values: Readonly<Record<string, Input>>, name: string): number {
  const value = values[name];
  if (typeof value !== "number") throw new Error(`the input "${name}" is not a number`);
  return value;
}

/** A pair input of a pass, for its reach. */
export function pairInput(values: Readonly<Record<string, Input>>, name: string): Vec2 {
  const value = values[name];
  if (!Array.isArray(value) || value.length !== 2) throw new Error(`the input "${name}" is not a pair`);
  return value as unknown as Vec2;
}

/**
 * The reach of a pass that reads up to `units(values)` layout units from its pixel either way (its input
 * `resolution` the picture's size in layout units).
 */
export function unitsReach(units: (values: Readonly<Record<string, Input>>) => Vec2 | number): Reach {
  return (values, width, height, rect) => {
    const [ux, uy] = pairInput(values, "resolution");
    const u = units(values);
    const [dx, dy] = typeof u === "number" ? [u, u] : u;
    return around(rect, (Math.abs(dx) * width) / ux, (Math.abs(dy) * height) / uy);
  };
}

/**
 * The reach of a pass over a grid of `factor` cells along the picture's height (square cells) that reads up
 * to `cells` cells from its pixel's.
 */
export function cellsReach(cells: number): Reach {
  return (values, _width, height, rect) => {
    const d = (cells * height) / numberInput(values, "factor");
    return around(rect, d, d);
  };
}
