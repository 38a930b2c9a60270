/*
 * Drives the decoration panels in a page and compares the stored list with what each stage should
 * leave: three applied styles, a cancelled edit, then a reset. The steps build on one another, so
 * their order matters.
 */
import { describe, expect, it } from "vitest";
import { initialRecords } from "../src/styles/registry";
import { withDecorateMenu } from "./support/decorateMenu";

const ui = withDecorateMenu();
const { button, decorateList, record } = ui;
const dial = () => ui.page.getByRole("slider", { name: "angle" });

describe("the decorations together", () => {
  it('stay on together; cancel puts the list back as it was; "Reset Decorate" clears all three', async () => {
    for (const style of ["Collage Frame", "Peek", "Border"]) {
      await button(style).click();
      await button("Apply").click();
    }
    expect((await decorateList()).every((r) => r.active)).toBe(true);
    expect(await ui.page.locator("[data-dot]").count()).toBe(3);
    const before = await decorateList();

    await button("Peek").click();
    await dial().focus();
    await ui.page.keyboard.press("End");
    // Shows that the key press reached the store, so the Cancel that follows has a real change to
    // undo.
    expect(await record("Peek")).toMatchObject({ sliderTwo: 1 });
    await button("Cancel").click();
    expect(await decorateList()).toEqual(before);

    await button("Reset Decorate").click();
    expect(await decorateList()).toEqual(initialRecords("updateDecorate"));
    expect(await ui.page.locator("[data-dot]").count()).toBe(0);
  });
});
