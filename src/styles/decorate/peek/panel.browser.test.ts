import { describe, expect, it } from "vitest";
import { withDecorateMenu } from "../../../../tests/support/decorateMenu";
import type { StyleList, StyleRecord } from "../../../state/records";

const ui = withDecorateMenu();
const { button, record } = ui;
const dial = () => ui.page.getByRole("slider", { name: "angle" });
const degrees = () => dial().getAttribute("aria-valuetext");

/** Every new decorate list from now on (until the next call). */
async function watchDecorate() {
  await ui.page.evaluate(() => {
    const store = window.quilloraApp.store!;
    const w = window as unknown as { seen: unknown[]; unwatch?: () => void };
    w.unwatch?.();
    w.seen = [];
    let last = (store.getState() as Record<string, unknown>).updateDecorate;
    w.unwatch = store.subscribe(() => {
      const now = (store.getState() as Record<string, unknown>).updateDecorate;
      if (now !== last) w.seen.push(now);
      last = now;
    });
  });
  return async () => {
    const lists = await ui.page.evaluate(() => (window as unknown as { seen: StyleList[] }).seen);
    return lists.map((l) => l.find((r) => r.sid === "Peek") as StyleRecord);
  };
}

/** The middle of the ruler. */
async function rulerMiddle() {
  const box = (await dial().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// The phone is 400 wide: the dial is 360 and its ruler scrolls over 720, so 4 px make a degree.
const PX_PER_DEGREE = 720 / 180;

describe("Peek's angle dial", () => {
  it("starts at 90° for 0.5, and opening the panel turns Peek on with 0.5 / 0.5", async () => {
    await button("Peek").click();
    expect(await degrees()).toBe("90°");
    expect(await ui.page.getByText("90°", { exact: true }).isVisible()).toBe(true);
    expect(await record("Peek")).toEqual({ sid: "Peek", active: true, sliderOne: 0.5, sliderTwo: 0.5 });
    expect(await ui.page.getByRole("slider", { name: "center" }).getAttribute("aria-valuetext")).toBe("50");
  });

  it("a mouse drag shows the degrees while it moves and reports once, when the ruler rests", async () => {
    await button("Peek").click();
    const seen = await watchDecorate();
    const { x, y } = await rulerMiddle();
    await ui.page.mouse.move(x, y);
    await ui.page.mouse.down();
    // Dragging to the left scrolls on towards 180°.
    for (let i = 1; i <= 10; i++) await ui.page.mouse.move(x - i * 10, y);
    expect(await degrees()).toBe(`${90 + 100 / PX_PER_DEGREE}°`);
    // Held still before letting go: no glide.
    await ui.page.waitForTimeout(120);
    expect(await seen()).toEqual([]);
    await ui.page.mouse.up();
    await expect.poll(seen).toHaveLength(1);
    expect((await seen())[0]).toMatchObject({ active: true, sliderOne: 0.5, sliderTwo: 115 / 180 });
    await ui.page.waitForTimeout(300);
    expect(await seen()).toHaveLength(1);
  });

  it("a touch fling glides on a little after the finger lifts, then reports the angle it rests at, once", async () => {
    await button("Peek").click();
    const seen = await watchDecorate();
    const { x, y } = await rulerMiddle();
    const cdp = await ui.page.context().newCDPSession(ui.page);
    // Stamped 10 ms apart, as a quick finger would move, whatever the machine's own pace.
    let time = Date.now() / 1000;
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", px: number) => {
      time += 0.01;
      return cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x: px, y }],
        timestamp: time,
      });
    };
    await touch("touchStart", x);
    for (let i = 1; i <= 6; i++) await touch("touchMove", x + i * 12);
    await touch("touchEnd", x + 72);
    const atLift = 90 - 72 / PX_PER_DEGREE;
    await expect.poll(seen).toHaveLength(1);
    const rested = Number((await degrees())!.replace("°", ""));
    // Dragged right, towards 0°: the glide carried it further the same way.
    expect(rested).toBeLessThan(atLift);
    expect((await seen())[0]!.sliderTwo).toBeCloseTo(rested / 180, 10);
    await ui.page.waitForTimeout(300);
    expect(await seen()).toHaveLength(1);
    await cdp.detach();
  });

  it("dragged back beyond its start it reads 0° and reports 0", async () => {
    await button("Peek").click();
    const seen = await watchDecorate();
    const { x, y } = await rulerMiddle();
    // From near the left end to near the right: 370 px, 10 more than the way back to 0°.
    await ui.page.mouse.move(x - 175, y);
    await ui.page.mouse.down();
    for (let i = 1; i <= 10; i++) await ui.page.mouse.move(x - 175 + i * 37, y);
    expect(await degrees()).toBe("0°");
    await ui.page.waitForTimeout(120);
    await ui.page.mouse.up();
    await expect.poll(seen).toHaveLength(1);
    expect((await seen())[0]!.sliderTwo).toBe(0);
  });

  it("turns by the mouse wheel, and reports once after the last step", async () => {
    await button("Peek").click();
    const seen = await watchDecorate();
    const { x, y } = await rulerMiddle();
    await ui.page.mouse.move(x, y);
    // 200 device pixels are 100 layout units of wheel: a fifth of them, 20, is 5°.
    await ui.page.mouse.wheel(0, 200);
    await expect.poll(degrees).toBe("95°");
    await expect.poll(seen).toHaveLength(1);
    expect((await seen())[0]!.sliderTwo).toBeCloseTo(95 / 180, 10);
    // Steps in quick succession, as a wheel spun on: one report, after the last.
    await dial().evaluate((input) => {
      for (let i = 0; i < 5; i++)
        input.parentElement!.dispatchEvent(
          new WheelEvent("wheel", { deltaY: 40, bubbles: true, cancelable: true }),
        );
    });
    expect(await degrees()).toBe("105°");
    await expect.poll(seen).toHaveLength(2);
    expect((await seen())[1]!.sliderTwo).toBeCloseTo(105 / 180, 10);
    await ui.page.waitForTimeout(300);
    expect(await seen()).toHaveLength(2);
  });

  it("a keyboard user steps it a degree per arrow, and each angle is reported when the key is let go", async () => {
    await button("Peek").click();
    const seen = await watchDecorate();
    await dial().focus();
    // Held down: three steps, one report when let go.
    await ui.page.keyboard.down("ArrowRight");
    await ui.page.keyboard.down("ArrowRight");
    await ui.page.keyboard.down("ArrowRight");
    expect(await degrees()).toBe("93°");
    expect(await seen()).toEqual([]);
    await ui.page.keyboard.up("ArrowRight");
    await ui.page.keyboard.press("ArrowLeft");
    await ui.page.keyboard.press("Home");
    expect(await degrees()).toBe("0°");
    expect((await seen()).map((r) => r.sliderTwo)).toEqual([93 / 180, 92 / 180, 0]);
    // The centre slider keeps its value through every report.
    expect((await seen()).every((r) => r.sliderOne === 0.5)).toBe(true);
  });
});
