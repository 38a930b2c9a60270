/*
 * Opens the Collage frame panel in a browser page and checks its tiles against the stored record,
 * before and after a touch.
 */
import { describe, expect, it } from "vitest";
import { withDecorateMenu } from "../../../../tests/support/decorateMenu";

const ui = withDecorateMenu();
const { button, record } = ui;

describe("the Collage frame panel", () => {
  it("shows five named tiles without captions, opens on frame 1, and a touch picks another", async () => {
    await button("Collage Frame").click();
    expect(await record("Collage Frame")).toEqual({ sid: "Collage Frame", active: true, selected: 0 });
    for (const name of ["1", "2", "3", "4", "5"]) expect(await button(name).isVisible()).toBe(true);
    expect(await button("1").getAttribute("aria-pressed")).toBe("true");
    // The tile is still found by its name although it shows no text.
    expect(await button("1").innerText()).toBe("");
    await button("4").click();
    // The record counts from zero, so tile 4 is stored as 3.
    expect(await record("Collage Frame")).toMatchObject({ active: true, selected: 3 });
    expect(await button("4").getAttribute("aria-pressed")).toBe("true");
  });
});
