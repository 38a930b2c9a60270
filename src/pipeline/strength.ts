import { definePrograms, type Picture, shader } from "../gl/graph";
import { STRENGTH } from "../styles/define";
import mixSource from "./mix.glsl?raw";

export const programs = definePrograms("Strength", { mix: mixSource });

/**
 * `styled` over `input` at `strength` percent. At full strength (or none given) it is `styled` itself, so
 * an edit that never moved it draws no extra pass; at 0 it is `input`, and the style's passes go unused.
 */
export function withStrength(input: Picture, styled: Picture, strength: number | undefined): Picture {
  if (strength === undefined || strength >= STRENGTH.max || styled === input) return styled;
  if (strength <= STRENGTH.min) return input;
  return shader(programs.mix, { t: input, styled, amount: strength / STRENGTH.max });
}
