import { definePrograms, type Picture, shader, uriPicture } from "../gl/graph";
import originalSource from "./original.glsl?raw";

export const programs = definePrograms("Original", { original: originalSource });

/** The photo itself, spread over the surface; always drawn. */
export function Original(imageUri: string): Picture {
  return shader(programs.original, { t: uriPicture(imageUri) });
}
