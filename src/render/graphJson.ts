// Graphs described as JSON, so browser tests can draw programs of their own through the real renderer.
import { definePrograms, type Input, image, type Picture, shader, uriPicture } from "../gl/graph";

export type JsonInput =
  number | readonly number[] | readonly boolean[] | GraphJson | { image: string } | { uri: string };
export interface GraphJson {
  readonly source: string;
  readonly inputs: Readonly<Record<string, JsonInput>>;
}

/**
 * Keyed by the full source text, so a repeated graph reuses its program. Entries are never
 * removed, which keeps the size-based names unique: json0, then json1.
 */
const programs = new Map<string, ReturnType<typeof definePrograms<"p">>["p"]>();

export function fromJson(graph: GraphJson | { image: string } | { uri: string }): Picture {
  if ("image" in graph) return image(graph.image);
  if ("uri" in graph) return uriPicture(graph.uri);
  let program = programs.get(graph.source);
  if (!program) {
    program = definePrograms(`json${programs.size}`, { p: graph.source }).p;
    programs.set(graph.source, program);
  }
  const inputs: Record<string, Input> = {};
  // Numbers and arrays pass through as they are; any other value is a nested graph or picture and
  // recurses. The outer program is already in the map by then, so a nested graph with the same
  // source finds it.
  for (const [name, value] of Object.entries(graph.inputs)) {
    inputs[name] =
      typeof value === "number" || Array.isArray(value) ? (value as Input) : fromJson(value as GraphJson);
  }
  return shader(program, inputs);
}
