// Graphs described as JSON, so browser tests can draw programs of their own through the real renderer.
import { definePrograms, type Input, image, type Picture, shader, uriPicture } from "../gl/graph";

export type SpecInput =
  number | readonly number[] | readonly boolean[] | GraphSpec | { image: string } | { uri: string };
export interface GraphSpec {
  readonly source: string;
  readonly inputs: Readonly<Record<string, SpecInput>>;
}

/**
 * Lives as long as the module: the same source text gets the same program on later calls, while a
 * change of even one space makes a new one.
 */
const programs = new Map<string, ReturnType<typeof definePrograms<"p">>["p"]>();

export function fromSpec(spec: GraphSpec | { image: string } | { uri: string }): Picture {
  if ("image" in spec) return image(spec.image);
  if ("uri" in spec) return uriPicture(spec.uri);
  let program = programs.get(spec.source);
  if (!program) {
    // The size is read before the entry is added, so the first program is spec0. Removing entries
    // would let a name repeat for a different source.
    program = definePrograms(`spec${programs.size}`, { p: spec.source }).p;
    programs.set(spec.source, program);
  }
  const inputs: Record<string, Input> = {};
  for (const [name, value] of Object.entries(spec.inputs)) {
    // An array is taken as a value, never as a list of pictures; objects recurse down to an image
    // or uri leaf.
    inputs[name] =
      typeof value === "number" || Array.isArray(value) ? (value as Input) : fromSpec(value as GraphSpec);
  }
  return shader(program, inputs);
}
