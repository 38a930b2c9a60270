/*
 * Drives the Border panel in a browser page and checks both the stored record and what the
 * controls show. The first test follows one open panel through a swatch touch and a key press, so
 * its steps depend on their order. The second reopens the panel to see where the row of swatches
 * comes to rest.
 */
import { describe, expect, it } from "vitest";
import { PHONE } from "../../../../tests/app-support";
import { withDecorateMenu } from "../../../../tests/support/decorateMenu";

const ui = withDecorateMenu();
const { button, record } = ui;

describe("the Border panel", () => {
  const rowOffset = () => button("#181818").evaluate((b) => (b.closest(".q-row") as HTMLElement).scrollLeft);

  it("opens on the stored colour and width; a swatch keeps the width, the slider keeps the colour", async () => {
    await button("Border").click();
    // Nothing in the panel has been touched yet, so these are the defaults.
    expect(await record("Border")).toEqual({ sid: "Border", active: true, selected: 0, sliderOne: 0.025 });
    const width = ui.page.getByRole("slider", { name: "width" });
    // The text is a percentage of the slider's range: (0.025 − 0.01) / (0.05 − 0.01) = 0.375, read
    // as 38.
    expect(await width.getAttribute("aria-valuetext")).toBe("38");
    expect(await button("#181818").getAttribute("aria-pressed")).toBe("true");
    expect(await rowOffset()).toBe(0);

    await button("#E3CF8F").click();
    expect(await record("Border")).toMatchObject({ active: true, selected: 2, sliderOne: 0.025 });
    expect(await button("#E3CF8F").getAttribute("aria-pressed")).toBe("true");
    expect(await button("#181818").getAttribute("aria-pressed")).toBe("false");

    await width.focus();
    await ui.page.keyboard.press("End");
    expect(await record("Border")).toMatchObject({ active: true, selected: 2, sliderOne: 0.05 });
    expect(await width.getAttribute("aria-valuetext")).toBe("100");
  });

  // Swatches are 64 wide. Colour 8 starts at 8 × 64 = 512, and half the space left beside one
  // swatch is taken off to centre it. The 13 colours span 832, so the last can scroll no further
  // than 832 less the row's width.
  it.each([
    ["centres a middle colour", "#9C6835", 8 * 64 - (PHONE.width - 64) / 2],
    ["rests at the end for the last colour", "#755B46", 13 * 64 - PHONE.width],
  ])("reopened, the row %s", async (_n, colour, offset) => {
    await button("Border").click();
    await button(colour).click();
    await button("Apply").click();
    // The row is placed only when the panel mounts, so it has to be opened again.
    await button("Border").click();
    expect(await button(colour).getAttribute("aria-pressed")).toBe("true");
    expect(await rowOffset()).toBeCloseTo(offset, 0);
  });
});
