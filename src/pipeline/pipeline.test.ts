/*
 * Dispatches edit actions to a real edit store, builds the picture graph from the resulting state
 * and checks its nodes; no pixels are drawn here. Graphs are read from the outermost node inwards,
 * so the last pass applied comes first in an expected list. Identity checks are used where a
 * program or a reused subtree must be the very same object, while `structuralKey` compares graphs
 * built separately. The later suites cover that key on hand-made nodes, the inputs the filter and
 * effect stages hand to their programs, and the mix node that a partial strength adds.
 */
import { describe, expect, it } from "vitest";
import {
  definePrograms,
  type Input,
  isPicture,
  type Picture,
  type ShaderNode,
  shader,
  structuralKey,
} from "../gl/graph";
import { colourFilterStyleURLs } from "../presets/tables";
import type { EditAction } from "../state/actions";
import { createEditStore } from "../state/store";
import { programs as borderPrograms } from "../styles/decorate/border";
import { programs as collagePrograms } from "../styles/decorate/collageframe";
import { programs as peekPrograms } from "../styles/decorate/peek";
import { CATALOG } from "../styles/registry";
import { createPipeline } from "./StylePipeline";
import { programs as strengthPrograms } from "./strength";

const PHOTO = "blob:photo";

/**
 * By default each call gets its own builder and store, so no memoised picture or earlier edit
 * leaks between builds. A test about reuse passes both in; the store then keeps the edits of
 * earlier calls and `actions` adds to them.
 */
function build(actions: EditAction[], builder = createPipeline(), store = createEditStore(CATALOG)) {
  // All actions go in before the one build, so only the final state is drawn, never the steps
  // between.
  for (const a of actions) store.dispatch(a);
  return builder(PHOTO, 320, 240, store.getState());
}

/**
 * A cast without a check: on a plain photo or image picture, `program` and `inputs` would read as
 * undefined and the assertion after it would fail.
 */
const node = (p: Picture) => p as ShaderNode;
/** Program keys from the outermost node down to the photo. */
function chain(p: Picture): string[] {
  // Follows the `t` input only. The walk ends at the first picture that is not a shader, or at a
  // node without `t`, so pictures held under other input names do not appear in the list.
  const out: string[] = [];
  let cur: Picture | undefined = p;
  while (cur && cur.kind === "shader") {
    out.push(cur.program.key);
    cur = cur.inputs.t as Picture | undefined;
  }
  return out;
}

describe("pipeline graph", () => {
  it("with nothing active is the photo through Original alone", () => {
    const p = build([]);
    expect(chain(p)).toEqual(["original"]);
    expect(node(p).inputs.t).toEqual({ kind: "uri", uri: PHOTO });
  });

  it("Brightness alone gives one BCS node with contrast 1, saturation 1 and brightness / 10", () => {
    // The BCS pass is shared: it collects the inputs of its whole group, active or not. The two
    // untouched styles must therefore still supply their neutral 1, while the slider's 14 becomes
    // 14 / 10 = 1.4.
    const p = node(build([{ type: "UPDATE_ADJUST", sid: "Brightness", sliderOne: 14, sliderTwo: null }]));
    expect(chain(p)).toEqual(["bcs", "original"]);
    expect(p.inputs).toMatchObject({ contrast: 1, saturation: 1, brightness: 1.4 });
  });

  it("only Contrast changed runs BCS with the other two at 1", () => {
    const p = node(build([{ type: "UPDATE_ADJUST", sid: "Contrast", sliderOne: 12, sliderTwo: null }]));
    expect(p.inputs).toMatchObject({ contrast: 1.2, saturation: 1, brightness: 1 });
  });

  it("Peek and Border both active: Border frames Peek's output, with their record values and sizes", () => {
    const p = node(
      build([
        { type: "UPDATE_DECORATE", sid: "Border", sliderOne: 0.05, selected: 3 },
        { type: "UPDATE_DECORATE", sid: "Peek", sliderOne: 0.3, sliderTwo: 0.6 },
      ]),
    );
    // Programs are compared by identity because Peek and the collage frame both use the key
    // "collage", which the key list alone cannot tell apart.
    expect(p.program).toBe(borderPrograms.border);
    expect(node(p.inputs.t as Picture).program).toBe(peekPrograms.collage);
    // Border was dispatched first yet is outermost: decorations are sorted by their fixed place,
    // not by the order of the edits.
    expect(chain(p)).toEqual(["border", "collage", "original"]);
    // frameColors[3] is "#532F20".
    expect(p.inputs).toMatchObject({
      factor: 0.05,
      borderColor: [83 / 255, 47 / 255, 32 / 255],
      dimension: [320, 240],
    });
    const peek = node(p.inputs.t as Picture);
    // `orig` is the photo itself, taken from the stage context, and stays separate from `t`, the
    // picture drawn so far.
    expect(peek.inputs).toMatchObject({ r: 0.3, theta: 0.6, orig: { kind: "uri", uri: PHOTO } });
  });

  it("all three decorations: Peek, then the collage frame and its shadow fitted by cover, then Border", () => {
    const p = node(
      build([
        { type: "UPDATE_DECORATE", sid: "Border", sliderOne: 0.025, selected: 0 },
        { type: "UPDATE_DECORATE", sid: "Collage Frame", selected: 3 },
        { type: "UPDATE_DECORATE", sid: "Peek", sliderOne: 0.5, sliderTwo: 0.5 },
      ]),
    );
    // The outer "collage" is the collage frame and the inner one is Peek; the program checks below
    // settle which is which.
    expect(chain(p)).toEqual(["border", "collage", "collage", "original"]);
    const collage = node(p.inputs.t as Picture);
    expect(collage.program).toBe(collagePrograms.collage);
    // The fourth frame is the one numbered 5.
    expect(collage.inputs.frame).toEqual({
      kind: "image",
      uri: expect.stringMatching(/collage\/5_frame\.webp$/),
    });
    expect(collage.inputs.shadow).toEqual({
      kind: "image",
      uri: expect.stringMatching(/collage\/5_shadow\.webp$/),
    });
    expect(node(collage.inputs.t as Picture).program).toBe(peekPrograms.collage);
  });

  it("the chains run adjust, filter, effect, decorate whatever the order of the edits", () => {
    // The edits arrive in the reverse of the drawing order, so a pipeline that followed dispatch
    // order would give the opposite list.
    const p = build([
      { type: "UPDATE_DECORATE", sid: "Peek", sliderOne: 0.5, sliderTwo: 0.5 },
      { type: "UPDATE_EFFECT", sid: "Glitch", selected: 2, slider: 0.4 },
      { type: "UPDATE_FILTER", sid: "Duotone", selected: 5 },
      { type: "UPDATE_ADJUST", sid: "Saturation", sliderOne: 0, sliderTwo: null },
    ]);
    // Glitch accounts for two nodes: shapeGlitch is drawn first and colorGlitch takes its result.
    // The other styles here give one node each.
    expect(chain(p)).toEqual(["collage", "colorGlitch", "shapeGlitch", "duotone", "bcs", "original"]);
  });

  it("switching the effect rebuilds only the effect node; the subtrees below stay the same objects", () => {
    // The memo lives inside the builder, so both builds must share it; a second builder would make
    // equal but distinct objects.
    const builder = createPipeline();
    const store = createEditStore(CATALOG);
    const common: EditAction[] = [
      { type: "UPDATE_ADJUST", sid: "Brightness", sliderOne: 12, sliderTwo: null },
      { type: "UPDATE_FILTER", sid: "Duotone", selected: 1 },
    ];
    const oil = node(
      build([...common, { type: "UPDATE_EFFECT", sid: "OilPaint", selected: 3, slider: 4 }], builder, store),
    );
    // Only the effect is dispatched this time. Brightness and Duotone are still in the store, and
    // their lists did not change, so the adjust and filter chains return their remembered
    // pictures.
    const glitch = node(
      build([{ type: "UPDATE_EFFECT", sid: "Glitch", selected: 0, slider: 0.2 }], builder, store),
    );
    expect(oil.program.key).toBe("kuwahara");
    expect(oil.inputs).toMatchObject({ factor: 4, resolution: [320, 240], canvas: { kind: "image" } });
    expect(chain(glitch).slice(0, 2)).toEqual(["colorGlitch", "shapeGlitch"]);
    // The slider value is read from shapeGlitch, one level below the outermost node.
    expect(node(glitch.inputs.t as Picture).inputs).toMatchObject({ factor: 0.2 });
    // The input under Glitch's inner node is the Duotone picture that OilPaint was drawn on.
    // `toBe` is needed, since `toEqual` would also accept a rebuilt copy.
    expect(node(glitch.inputs.t as Picture).inputs.t).toBe(oil.inputs.t);
    // An unchanged state gives the very same tree; a change of another list keeps the effect subtree.
    expect(builder(PHOTO, 320, 240, store.getState())).toBe(glitch);
  });
});

describe("filter chain, over the real stages", () => {
  // Reads the two-digit pairs after the "#", at offsets 1, 3 and 5: "#25060E" gives 37, 6 and 14,
  // each over 255.
  const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  it.each<[string, EditAction, string, Record<string, unknown>]>([
    [
      "Colour Filter reads its preset's strip",
      { type: "UPDATE_FILTER", sid: "Colour Filter", selected: 16 },
      "colourFilter",
      { filterTexture: { kind: "uri", uri: colourFilterStyleURLs[16] } },
    ],
    [
      "Duotone gets its pair as dark and light",
      { type: "UPDATE_FILTER", sid: "Duotone", selected: 14 },
      "duotone",
      { black: rgb("#25060E"), white: [254 / 255, 1, 1] },
    ],
    [
      "Dual Lighting gets its pair, midpoint and direction",
      { type: "UPDATE_FILTER", sid: "Dual Lighting", selected: 19, slider: 0.3, direction: 2 },
      "dualLight",
      { left: rgb("#00239C"), right: rgb("#E10600"), center: 0.3, direction: 2 },
    ],
    [
      "Colour Tone gets hue, saturation and lightness unscaled",
      { type: "UPDATE_FILTER", sid: "Colour Tone", sliderOne: 0.7, sliderTwo: 0.35, sliderThree: 0.45 },
      "colorBlend",
      { blendInput: [0.7, 0.35, 0.45] },
    ],
  ])("%s, straight on the adjusted photo", (_name, action, key, inputs) => {
    // Contrast is switched on so that the filter has a BCS node beneath it, which shows that it
    // takes the adjusted picture and not the bare photo.
    const p = node(
      build([{ type: "UPDATE_ADJUST", sid: "Contrast", sliderOne: 12, sliderTwo: null }, action]),
    );
    expect(chain(p)).toEqual([key, "bcs", "original"]);
    // Only the inputs named in the row are checked. Arrays are compared number by number to six
    // decimals, as colours come from divisions; anything else must be equal outright.
    for (const [name, value] of Object.entries(inputs))
      expect(p.inputs[name]).toEqual(Array.isArray(value) ? value.map((v) => expect.closeTo(v, 6)) : value);
  });

  it("keeps one filter: each update switches the one before it off", () => {
    const p = build([
      { type: "UPDATE_FILTER", sid: "Colour Tone", sliderOne: 0.1, sliderTwo: 0.5, sliderThree: 0.5 },
      { type: "UPDATE_FILTER", sid: "Dual Lighting", selected: 0, slider: 0.5, direction: 0 },
      { type: "UPDATE_FILTER", sid: "Colour Filter", selected: 3 },
    ]);
    // An exclusive category draws the first active record in list order, not the newest. Getting
    // the last edit here thus relies on the store switching the earlier filters off.
    expect(chain(p)).toEqual(["colourFilter", "original"]);
  });
});

describe("structural keys", () => {
  // The sources are placeholders that nothing here compiles; the two programs only need to differ.
  const { a, b } = definePrograms("Test", { a: "A", b: "B" });
  const photo = { kind: "uri", uri: "blob:x" } as const;
  it.each<[string, Picture, Picture, boolean]>([
    ["same program and inputs", shader(a, { t: photo, k: 1 }), shader(a, { t: photo, k: 1 }), true],
    [
      "input order does not matter",
      shader(a, { t: photo, k: 1, j: 2 }),
      shader(a, { j: 2, t: photo, k: 1 }),
      true,
    ],
    ["a value differs", shader(a, { t: photo, k: 1 }), shader(a, { t: photo, k: 1.0001 }), false],
    ["the program differs", shader(a, { t: photo }), shader(b, { t: photo }), false],
    [
      "a nested input differs",
      shader(a, { t: shader(b, { k: [1, 2] }) }),
      shader(a, { t: shader(b, { k: [1, 3] }) }),
      false,
    ],
    ["booleans differ", shader(a, { m: [true, false, true] }), shader(a, { m: [true, true, true] }), false],
    [
      "same program key in two stages",
      shader(definePrograms("P", { collage: "x" }).collage, {}),
      shader(definePrograms("Q", { collage: "x" }).collage, {}),
      false,
    ],
    ["picture kinds differ", { kind: "image", uri: "u" }, { kind: "uri", uri: "u" }, false],
  ])("%s", (_n, x, y, same) => {
    // Compares the keys with each other and never with a literal, so the key's format may change
    // as long as equal graphs agree and different ones do not. That includes two stages that both
    // name a program "collage".
    expect(structuralKey(x) === structuralKey(y)).toBe(same);
  });
});

describe("effect stages with their programs", () => {
  const effect = (values: Omit<EditAction & { type: "UPDATE_EFFECT" }, "type">): EditAction =>
    ({ type: "UPDATE_EFFECT", ...values }) as EditAction;

  it.each<[string, EditAction, string, Record<string, unknown>]>([
    [
      "Low Poly: the density and the width over the height",
      effect({ sid: "Low Poly", sliderOne: 70, sliderTwo: null }),
      "delaunay",
      { factor: 70, aspect: 320 / 240 },
    ],
    [
      "Poster: both sliders unscaled, the size as resolution",
      effect({ sid: "Poster", sliderOne: 0.5, sliderTwo: 0.2 }),
      "cartoonify",
      { outline: 0.5, colorize: 0.2, resolution: [320, 240] },
    ],
    [
      "Stippling: the density and the size as dimension",
      effect({ sid: "Stippling", sliderOne: 75, sliderTwo: null }),
      "stippling",
      { factor: 75, dimension: [320, 240] },
    ],
    [
      "Fracture: ring, pieces and the size as dimension",
      effect({ sid: "Fracture", sliderOne: 0.2, sliderTwo: 35 }),
      "fracture",
      { radius: 0.2, pieces: 35, dimension: [320, 240] },
    ],
  ])("%s", (_name, action, key, inputs) => {
    const p = node(build([action]));
    expect(chain(p)).toEqual([key, "original"]);
    // Unlike `toMatchObject`, this rejects extra inputs. `t` is matched against itself, so what
    // lies beneath is vouched for by the chain check above.
    expect(p.inputs).toEqual({ t: node(p.inputs.t as Picture), ...inputs });
  });

  it("Rain Glass frosts the picture, then lays the chosen glass over the frosted one only", async () => {
    const { rainGlassPictures } = await import("../presets/pictures");
    const p = node(build([effect({ sid: "Rain Glass", selected: 3, slider: 0.3 })]));
    expect(p.program.key).toBe("rainGlass");
    // The exact key list shows that the glass node has no `t`: the unfrosted picture never reaches
    // it directly. `chain` would therefore stop here, and the walk restarts from `blurred`.
    expect(Object.keys(p.inputs).sort()).toEqual(["blurred", "rain_glasses"]);
    expect(p.inputs.rain_glasses).toEqual({ kind: "image", uri: rainGlassPictures[3] });
    const frosted = node(p.inputs.blurred as Picture);
    expect(frosted.program.key).toBe("glassDistort");
    expect(frosted.inputs.radius).toBe(0.3);
    expect(chain(frosted)).toEqual(["glassDistort", "original"]);
  });
});

describe("a filter's or effect's strength", () => {
  const brighter = { type: "UPDATE_ADJUST", sid: "Brightness", sliderOne: 14, sliderTwo: null };
  // Without an argument the action has no `strength` key at all, which is the "none given" case,
  // distinct from an explicit 100.
  const oil = (strength?: number): EditAction => ({
    type: "UPDATE_EFFECT",
    sid: "OilPaint",
    selected: 1,
    slider: 3,
    ...(strength === undefined ? {} : { strength }),
  });

  it("at 100 is the very graph without it; at 0 the picture the effect was applied to", () => {
    const plain = build([brighter, oil()]);
    // Each build has its own store and builder, so the graphs can match only in structure, not in
    // identity.
    expect(structuralKey(build([brighter, oil(100)]))).toBe(structuralKey(plain));
    expect(structuralKey(build([brighter, oil(0)]))).toBe(structuralKey(build([brighter])));
  });

  it("below 100 adds one plain mix of the effect's picture over its input, and nothing else", () => {
    const input = build([brighter]);
    const styled = build([brighter, oil()]);
    const p = node(build([brighter, oil(40)]));
    expect(p.program).toBe(strengthPrograms.mix);
    // Percent becomes a fraction: 40 / 100 = 0.4. `t` is the picture before the effect and
    // `styled` the one after it.
    expect(p.inputs.amount).toBe(0.4);
    expect(structuralKey(p.inputs.t as Picture)).toBe(structuralKey(input));
    expect(structuralKey(p.inputs.styled as Picture)).toBe(structuralKey(styled));
  });

  it("a filter's strength mixes under the effect drawn over it", () => {
    const duotone = { type: "UPDATE_FILTER", sid: "Duotone", selected: 2, strength: 70 };
    const under = build([duotone]);
    // A strength of 70 is partial, so the filter's own result is already a mix node before any
    // effect is added.
    expect(node(under).program).toBe(strengthPrograms.mix);
    // The effect, at full strength, draws over the mixed filter.
    const over = build([duotone, oil()]);
    expect(node(over).program).not.toBe(strengthPrograms.mix);
    const keys: string[] = [];
    // Visits every picture input, not just `t`, and collects the key of each subtree. Numbers and
    // arrays are skipped by `isPicture`.
    const walk = (p: Picture) => {
      keys.push(structuralKey(p));
      if (p.kind === "shader")
        for (const v of Object.values(p.inputs)) if (isPicture(v as Input)) walk(v as Picture);
    };
    walk(over);
    // Finding the key of `under` proves that the whole mixed filter sits intact beneath the
    // effect.
    expect(keys).toContain(structuralKey(under));
  });
});
