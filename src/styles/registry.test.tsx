// A style is one folder: a descriptor the registry has never seen reaches the menus, the records, the
// validation, the reducers, the pipeline, the panels, the tiles and the sheet with nothing else written.
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { definePrograms, type ShaderNode, shader } from "../gl/graph";
import { createPipeline } from "../pipeline/StylePipeline";
import { sheetRows } from "../render/sheetPlan";
import { createEditStore } from "../state/store";
import { validateActions } from "../state/validate";
import { FILTERS } from "./categories";
import { choice, defineMeta, defineStyle, slider } from "./define";
import { StylePanelOf } from "./panels";
import { CATALOG, registryOf, STYLE_LIST } from "./registry";

/**
 * Defines a Sepia style in memory, adds it to the app's own styles through `registryOf`, and
 * follows it through whatever is derived from a registry. The tests share that one `registry` and
 * only read it; those that need edit state make their own store from its catalog. The last two
 * blocks leave Sepia's behaviour aside: one checks that the app's styles have complete tiles, the
 * other that `registryOf` refuses clashing styles.
 */
const programs = definePrograms("Sepia", { sepia: "precision highp float; void main() {}" });
const meta = defineMeta({
  name: "Sepia",
  key: "SEPIA",
  category: FILTERS,
  icon: "eye",
  // Last in the list, second in the menu: the styles after it there move one along.
  places: { list: 4, menu: 1 },
  presets: ["Warm", "Cold", "Faded"],
  fields: { selected: choice(3), slider: slider(0, 2, 0.5, "tone") },
});
const sepia = defineStyle(meta, {
  // The inputs are named differently from the fields, `selected` as `preset` and `slider` as
  // `tone`, so the pipeline test can see that the values went through this function.
  stage: (input, { selected, slider }) =>
    shader(programs.sepia, { t: input, preset: selected, tone: slider }),
  panel: { kind: "tiles + slider", tiles: { styled: true } },
  tile: { filter: "sepia", options: (i) => ({ tone: ["warm", "cold", "faded"][i] }) },
});

/**
 * Frees menu place 1 in Filters: Duotone goes from 1 to 2, Dual Lighting from 2 to 3 and Colour
 * Tone from 3 to 4. Unshifted, Duotone and Sepia would both claim place 1, which `registryOf`
 * refuses. The spreads make copies, so `STYLE_LIST` keeps its own places for the tests further
 * down.
 */
const shifted = STYLE_LIST.map((s) =>
  s.category === FILTERS && s.places.menu >= 1
    ? { ...s, places: { ...s.places, menu: s.places.menu + 1 } }
    : s,
);
const registry = registryOf([...shifted, sepia]);

describe("a new style's folder", () => {
  it("puts it in its category's menu, the key table and the icons", () => {
    expect(registry.menus.Filters).toEqual([
      "Colour Filter",
      "Sepia",
      "Duotone",
      "Dual Lighting",
      "Colour Tone",
    ]);
    expect(registry.keys.SEPIA).toBe("Sepia");
    // The view is the panel's kind, not the name of a component.
    expect(registry.props.Sepia).toEqual({ icon: "eye", view: "tiles + slider" });
  });

  it("gives its category's list its record, at its initial values, and the reducers copy its fields", () => {
    // Sepia is last here by its list place, 4, although its menu place puts it second in the menu.
    expect(registry.initialRecords("updateFilter").at(-1)).toEqual({
      sid: "Sepia",
      active: false,
      selected: 0,
      slider: 0.5,
    });
    const store = createEditStore(registry.catalog);
    store.dispatch({ type: "UPDATE_FILTER", sid: "Duotone", selected: 2 });
    // `direction` is a field of Dual Lighting but not of Sepia, so the reducer must leave it out
    // of the record expected below.
    store.dispatch({ type: "UPDATE_FILTER", sid: "Sepia", selected: 2, slider: 1.5, direction: 3 });
    const list = store.getState().updateFilter;
    expect(list.find((r) => r.sid === "Sepia")).toEqual({
      sid: "Sepia",
      active: true,
      selected: 2,
      slider: 1.5,
    });
    // An exclusive category: the filter before it is off.
    expect(list.filter((r) => r.active).map((r) => r.sid)).toEqual(["Sepia"]);
  });

  it("checks looks against its fields' ranges and its preset count", () => {
    const look = (values: object) => [{ type: "UPDATE_FILTER", sid: "Sepia", ...values }];
    // Both values sit on their upper limit: 2 is the last index of three presets, and the slider's
    // range includes its end.
    expect(validateActions(look({ selected: 2, slider: 2 }), registry.catalog)).toHaveLength(1);
    expect(() => validateActions(look({ selected: 3, slider: 1 }), registry.catalog)).toThrow(
      /selected must be a whole number from 0 to 2/,
    );
    expect(() => validateActions(look({ selected: 0, slider: 2.5 }), registry.catalog)).toThrow(
      /2\.5 is outside 0 to 2/,
    );
    // Without its folder the app's own catalog knows no such style.
    expect(() => validateActions(look({ selected: 0, slider: 1 }), CATALOG)).toThrow(
      /"Sepia" is not a style/,
    );
  });

  it("draws its stage when it is on, with the record's values", () => {
    const store = createEditStore(registry.catalog);
    store.dispatch({ type: "UPDATE_FILTER", sid: "Sepia", selected: 1, slider: 0.25 });
    const root = createPipeline(registry.styles)("blob:photo", 40, 30, store.getState()) as ShaderNode;
    expect(root.program).toBe(programs.sepia);
    // A partial match, because the node also holds the picture input `t`.
    expect(root.inputs).toMatchObject({ preset: 1, tone: 0.25 });
  });

  it("builds its panel from its fields and presets, and its tiles from its tile preset", () => {
    const html = renderToStaticMarkup(
      <StylePanelOf
        style={sepia}
        thumbUri="data:thumb"
        styleProps={{ sid: "Sepia", active: true, selected: 1, slider: 1 }}
        applyStyle={() => {}}
      />,
    );
    // The label comes from the text given to `slider` in the meta.
    expect(html).toContain('aria-label="tone"');
    for (const name of ["Warm", "Cold", "Faded"]) expect(html).toContain(`aria-label="${name}"`);
    // COLD finds preset 1 because texts are compared without letter case. `source` plays no part,
    // since only the options the tile preset itself gives are compared. The slider is the field's
    // initial 0.5.
    expect(registry.tileAction({ filter: "sepia", source: "data:thumb", tone: "COLD" })).toEqual({
      type: "UPDATE_FILTER",
      sid: "Sepia",
      selected: 1,
      slider: 0.5,
    });
    // The tile kind is known but none of its presets has this tone, so the answer is null, not the
    // first preset.
    expect(registry.tileAction({ filter: "sepia", source: "data:thumb", tone: "grey" })).toBeNull();
  });

  it("gives the sheet a row of its presets, after Colour Filter as the menu has it", () => {
    const rows = sheetRows(registry);
    const titles = rows.map((r) => r.title);
    expect(titles.indexOf("Sepia")).toBe(titles.indexOf("Colour Filter") + 1);
    expect(rows.find((r) => r.title === "Sepia")?.tiles).toEqual(
      ["Warm", "Cold", "Faded"].map((name, selected) => ({
        name,
        action: { type: "UPDATE_FILTER", sid: "Sepia", selected, slider: 0.5 },
      })),
    );
  });
});

describe("the app's styles", () => {
  it.each(STYLE_LIST.map((s) => [s.name, s] as const))("%s has a tile for each preset", (_name, style) => {
    const panel = style.panel;
    const presets = style.presets ?? [];
    // The panels take a picture by its preset's index, so the two lists must be equally long.
    // Styled tiles have no pictures and are covered by the check below.
    if ((panel.kind === "tiles" || panel.kind === "tiles + slider") && "pictures" in panel.tiles)
      expect(panel.tiles.pictures).toHaveLength(presets.length);
    // The tile presets read their colour tables with `?.`, so a table shorter than the preset
    // names gives undefined instead of throwing. Such an option would then match a tile that
    // simply leaves it out.
    if (style.tile)
      for (let i = 0; i < presets.length; i++)
        for (const value of Object.values(style.tile.options(i))) expect(value, `preset ${i}`).toBeDefined();
  });
});

describe("the registry", () => {
  // The renamed Sepia in the first case also takes Duotone's menu place, so its pattern passes
  // only if the error speaks of the name.
  it.each<[string, () => unknown, RegExp]>([
    [
      "two styles of one name",
      () => registryOf([...STYLE_LIST, { ...sepia, name: "Duotone" }]),
      /two styles are called Duotone/,
    ],
    ["a place taken twice", () => registryOf([...STYLE_LIST, sepia]), /Filters: .* menu place/],
  ])("refuses %s", (_name, make, problem) => {
    // `make` is handed over uncalled, so the error is thrown inside `expect` and not while the
    // table of cases is being built.
    expect(make).toThrow(problem);
  });
});
