/*
 * Checks the graph that the Sketch stage builds, walking from the final node back to the photo; no
 * shader is run.
 */
import { describe, expect, it } from "vitest";
import { type Picture, type ShaderNode, uriPicture } from "../../gl/graph";
import { presets } from "./presets";
import { Sketch } from "./Sketch";

const photo = uriPicture("blob:photo");
/**
 * Width and height differ, so swapped sides would show up in `resolution`.
 */
const params = { active: true, detail: 2.5, canvasIdx: 9, width: 320, height: 240 };

describe("Sketch", () => {
  it("blurs down, then across, and sketches the sharp picture against the blur on the paper", () => {
    const sketch = Sketch(photo, params) as ShaderNode;
    expect(sketch.program.key).toBe("pencilSketch");
    // The same photo feeds both the sketch and the first blur, since the lines come from comparing
    // the two.
    expect(sketch.inputs.t).toBe(photo);
    const across = sketch.inputs.blurred as ShaderNode;
    const down = across.inputs.t as ShaderNode;
    expect([across.program.key, down.program.key]).toEqual(["blur1D", "blur1D"]);
    expect(down.inputs).toEqual({ t: photo, direction: [0, 2.5], resolution: [320, 240] });
    // A partial match is enough here, because `t` is the `down` node already checked above.
    expect(across.inputs).toMatchObject({ direction: [2.5, 0], resolution: [320, 240] });
    // "Kraft" is the canvas set's o_10.
    expect(presets.names[9]).toBe("Kraft");
    expect((sketch.inputs.canvas as Picture & { uri: string }).uri).toMatch(/canvas\/o_10\.webp$/);
  });

  it("inactive, yields its input itself", () => {
    // `toBe` asks for the very same object, so a switched-off stage adds no node to the graph.
    expect(Sketch(photo, { ...params, active: false })).toBe(photo);
  });
});
