import type { Picture } from "./graph";

/**
 * Every stage is a pure function of its input picture and its values. While inactive it returns its input
 * itself, so an inactive stage adds no node and no pass.
 */
export type Stage<P extends { readonly active: boolean }> = (input: Picture, params: P) => Picture;

export interface Active {
  readonly active: boolean;
}

/** Not yet drawn: this style's stage passes its input through until its program lands. */
export function passThrough(input: Picture): Picture {
  return input;
}
