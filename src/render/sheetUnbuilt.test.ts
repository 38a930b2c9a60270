import { describe, expect, it, vi } from "vitest";
import { isBuilt, sheetRows } from "./sheetPlan";

// Duotone as it was before its program landed: presets and all, but a stage that passes its input through.
vi.mock("../filters/duotone/Duotone", async () => ({ Duotone: (await import("../gl/stage")).passThrough }));

describe("the contact sheet before a style's program lands", () => {
  it("leaves that style out, presets file or not, and keeps the others", () => {
    expect(isBuilt({ type: "UPDATE_FILTER", sid: "Duotone", selected: 0 })).toBe(false);
    const titles = sheetRows().map((r) => r.title);
    expect(titles).not.toContain("Duotone");
    expect(titles).toEqual(expect.arrayContaining(["Colour Filter", "Dual Lighting"]));
  });
});
