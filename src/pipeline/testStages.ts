// Test helper: a stand-in stage that draws a marker node carrying the values its chain gave it.
import { definePrograms, type Input, type Picture, shader } from "../gl/graph";

export function marker(name: string) {
  const program = definePrograms(`marker-${name}`, { [name]: "" })[name]!;
  return (input: Picture, params: Record<string, unknown> & { active: boolean }): Picture => {
    if (!params.active) return input;
    const inputs: Record<string, Input> = { t: input };
    for (const [k, v] of Object.entries(params)) if (k !== "active" && k !== "orig") inputs[k] = v as Input;
    // Peek's photo URI is kept as text for the test to read.
    return {
      ...shader(program, inputs),
      inputs: { ...inputs, ...(params.orig ? { orig: params.orig } : {}) },
    } as Picture;
  };
}
