import { definePrograms, shader, uriPicture } from "../../gl/graph";
import type { Active, Stage } from "../../gl/stage";
import peekSource from "./peek.glsl?raw";

// Registered as "collage" in Peek's own registry; the Collage frame's program of that key is another one.
export const programs = definePrograms("Peek", { collage: peekSource });

/** The centre slider: where the line crosses the diagonal, 0 to 1. */
export const CENTRE_SLIDER = { name: "center", min: 0, max: 1, default: 0.5 } as const;
/** The angle dial's caption; its value is the angle as a fraction of 180°, 0.5 at first. */
export const ANGLE_DIAL = { name: "angle", default: 0.5 } as const;

export interface PeekParams extends Active {
  /** The line passes through (mid, mid). */
  readonly mid: number;
  /** The line's direction as a fraction of 180°. */
  readonly angle: number;
  /** The untouched photo's URI. */
  readonly orig: string;
}

/** The photo on one side of a line, the styled picture on the other, a soft shadow along the line. */
export const Peek: Stage<PeekParams> = (input, { active, mid, angle, orig }) =>
  active ? shader(programs.collage, { t: input, orig: uriPicture(orig), r: mid, theta: angle }) : input;
