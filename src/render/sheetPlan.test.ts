/*
 * Checks which rows and tiles the contact sheet gets, how a `--style` argument narrows them, and
 * where each tile lands. The row tests run against the real registry, so they depend on its
 * styles, presets and starting values. The layout tests pass made-up tile arrays, because
 * `sheetLayout` reads nothing but each row's tile count and the photo's size.
 */
import { describe, expect, it } from "vitest";
import { initialRecords, L2_STYLES, styleNamed } from "../styles/registry";
import { pickRows, SHEET, sheetLayout, sheetRows } from "./sheetPlan";

describe("the contact sheet's rows", () => {
  // Built while the tests are being collected rather than in a hook, because the `it.each` table
  // below reads `titles` at that moment.
  const rows = sheetRows();
  const titles = rows.map((r) => r.title);

  it("start with the photo alone, then the built styles in menu order, each once", () => {
    expect(rows[0]).toEqual({ title: "Original", category: "", tiles: [{ name: "No style", action: null }] });
    const order = Object.values(L2_STYLES).flat();
    const styles = titles.slice(1);
    expect(new Set(styles).size).toBe(styles.length);
    for (const s of styles) expect(order).toContain(s);
    // The Adjust styles and the four filters are built.
    for (const s of [...L2_STYLES["Adjust"]!, ...L2_STYLES["Filters"]!]) expect(styles).toContain(s);
  });

  it("give a style with named presets a tile per name, each its own `selected` with the stored values", () => {
    const dual = rows.find((r) => r.title === "Dual Lighting")!;
    const names = styleNamed("Dual Lighting")!.presets;
    expect(dual.tiles.map((t) => t.name)).toEqual(names);
    expect(dual.tiles[7]!.action).toEqual({
      type: "UPDATE_FILTER",
      sid: "Dual Lighting",
      selected: 7,
      slider: 0.5,
      direction: 0,
    });
    const tone = rows.find((r) => r.title === "Colour Tone")!;
    const stored = initialRecords("updateFilter").find((r) => r.sid === "Colour Tone")!;
    expect(tone.tiles).toEqual([
      {
        name: "As stored",
        action: {
          type: "UPDATE_FILTER",
          sid: "Colour Tone",
          sliderOne: stored.sliderOne,
          sliderTwo: stored.sliderTwo,
          sliderThree: stored.sliderThree,
        },
      },
    ]);
  });

  // "COLORTONE" squashes to "colortone", which is not the squashed title "colourtone", so that row
  // can only be found through its key in `STYLES`. A null style returns all the rows.
  it.each([
    ["Colour Filter", ["Original", "Colour Filter"]],
    ["colourfilter", ["Original", "Colour Filter"]],
    ["COLORTONE", ["Original", "Colour Tone"]],
    ["filters", ["Original", ...L2_STYLES["Filters"]!]],
    [null, titles],
  ])("--style %j picks %j", (style, expected) => {
    expect(pickRows(rows, style).map((r) => r.title)).toEqual(expected);
  });

  it("--style with no such style, or one not built, names the built ones", () => {
    expect(() => pickRows(rows, "Sepia")).toThrow(/SHEET_STYLE: no style "Sepia"; built: .*Duotone/);
    // The photo's row and one style: Duotone is still a name in `STYLES` but has no row here,
    // which selects the other message.
    const unbuilt = rows.slice(0, 2);
    expect(() => pickRows(unbuilt, "Duotone")).toThrow(/SHEET_STYLE: "Duotone" is not built yet/);
  });
});

describe("the contact sheet's layout", () => {
  it("keeps the photo's aspect, wraps a long row, and leaves room for each row's title", () => {
    // Rows of 1, 34 and 2 tiles give ten columns. The 34 take four lines of 133 + 22 + 12 = 167
    // pixels, so the second row's pictures start at y 299 and the third row's at 299 + 668 + 34 =
    // 1001.
    const rows = [{ tiles: [1] }, { tiles: Array(34).fill(0) }, { tiles: [1, 2] }];
    const l = sheetLayout(rows, 1280, 853);
    expect([l.tileWidth, l.tileHeight]).toEqual([SHEET.tile, 133]);
    const second = l.rows[1]!.tiles;
    // Ten to a line: tile 10 starts the second line under tile 0.
    expect(second[10]).toEqual({ x: second[0]!.x, y: second[0]!.y + 133 + SHEET.caption + SHEET.gap });
    expect(l.width).toBe(2 * SHEET.margin + 10 * SHEET.tile + 9 * SHEET.gap);
    const third = l.rows[2]!;
    expect(third.titleY).toBeGreaterThan(second[30]!.y + 133);
    expect(third.tiles[0]!.y).toBeGreaterThan(third.titleY);
    expect(l.height).toBeGreaterThanOrEqual(third.tiles[0]!.y + 133 + SHEET.caption);
    // No two tiles overlap.
    const all = l.rows.flatMap((r) => r.tiles);
    const boxes = new Set(all.map((t) => `${t.x},${t.y}`));
    expect(boxes.size).toBe(all.length);
  });

  it("is at least wide enough for the titles when every row has one tile", () => {
    // One column needs only 2 × 24 + 100 = 148 pixels, so the minimum width of 720 wins.
    const l = sheetLayout([{ tiles: [1] }], 600, 1200);
    expect([l.tileWidth, l.tileHeight]).toEqual([100, 200]);
    expect(l.width).toBe(SHEET.minWidth);
  });
});
