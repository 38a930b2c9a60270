/*
 * Checks the graph the Pencil Sketch stage builds, without rendering it. The test walks from the
 * final sketch node back through the two blur passes to the photo.
 */
import { describe, expect, it } from "vitest";
import { type Picture, type ShaderNode, uriPicture } from "../../../gl/graph";
import type { Draw, Fields } from "../../define";
import sketch from "./index";

const photo = uriPicture("blob:photo");
const draw = sketch.stage as Draw<Fields>;

describe("Pencil Sketch", () => {
  it("blurs down, then across, and sketches the sharp picture against the blur on the paper", () => {
    const out = draw(photo, { selected: 9, slider: 2.5 } as never, {
      width: 320,
      height: 240,
      photo: "blob:photo",
    }) as ShaderNode;
    expect(out.program.key).toBe("pencilSketch");
    // The sketch pass must take the untouched photo here, because it compares it with the blurred
    // copy.
    expect(out.inputs.t).toBe(photo);
    const across = out.inputs.blurred as ShaderNode;
    const down = across.inputs.t as ShaderNode;
    expect([across.program.key, down.program.key]).toEqual(["blur1D", "blur1D"]);
    expect(down.inputs).toEqual({ t: photo, direction: [0, 2.5], resolution: [320, 240] });
    // A partial match is enough, since this node's `t` is the vertical pass already checked above.
    expect(across.inputs).toMatchObject({ direction: [2.5, 0], resolution: [320, 240] });
    // "Kraft" is the canvas set's o_10.
    expect(sketch.presets?.[9]).toBe("Kraft");
    expect((out.inputs.canvas as Picture & { uri: string }).uri).toMatch(/canvas\/o_10\.webp$/);
  });
});
