import { describe, expect, it } from "vitest";
import type { Style } from "../styles/define";
import { registryOf, STYLE_LIST } from "../styles/registry";
import { isBuilt, sheetRows } from "./sheetPlan";

// Duotone as it was before its program landed: presets and all, but a stage that passes its input through.
const passThrough: Style["stage"] = (input) => input;
const registry = registryOf(STYLE_LIST.map((s) => (s.name === "Duotone" ? { ...s, stage: passThrough } : s)));

describe("the contact sheet before a style's program lands", () => {
  it("leaves that style out, presets or not, and keeps the others", () => {
    expect(isBuilt({ type: "UPDATE_FILTER", sid: "Duotone", selected: 0 }, registry)).toBe(false);
    const titles = sheetRows(registry).map((r) => r.title);
    expect(titles).not.toContain("Duotone");
    expect(titles).toEqual(expect.arrayContaining(["Colour Filter", "Dual Lighting"]));
  });
});
