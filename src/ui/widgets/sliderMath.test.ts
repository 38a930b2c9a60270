import { describe, expect, it } from "vitest";
import { centringOffset, reportedValue, sliderNumber, sliderStep } from "./sliderMath";

describe("slider caption", () => {
  it.each([
    // min, max, value, shown
    [1, 5, 2, 25],
    [1, 5, 1, 0],
    [1, 5, 5, 100],
    [32, 223, 127, 50],
    [32, 223, 32, 0],
    [32, 223, 223, 100],
    [5, 15, 10, 50],
    [0, 20, 10, 50],
    [0, 1, 0, 0],
    [0, 0.3, 0.3, 100],
    [0, 0.3, 0.15, 50],
    // (0.0105 − 0) / 0.01 is 1.05 → 1; 0.005 is exactly half a step → rounds up to 1.
    [0, 1, 0.0105, 1],
    [0, 1, 0.005, 1],
    [0, 1, 0.0049, 0],
    [0, 0.3, 0.0045, 2],
  ])("from %d to %d at %d shows %d", (min, max, value, shown) => {
    expect(sliderNumber(value, min, max)).toBe(shown);
  });

  it("divides every range into 100 steps", () => {
    expect(sliderStep(1, 5)).toBeCloseTo(0.04, 12);
    expect(sliderStep(32, 223)).toBeCloseTo(1.91, 12);
    expect(sliderStep(0, 0.3)).toBeCloseTo(0.003, 12);
  });
});

describe("centring a row's selection", () => {
  // Tiles 96 wide on a 390 wide screen: 147 on each side of a centred tile.
  it.each([
    ["the first tile rests at the start", 0, 96, 34, 390, 0],
    ["a tile near the start still rests at the start", 1, 96, 34, 390, 0],
    ["a middle tile is centred", 10, 96, 34, 390, 10 * 96 - 147],
    ["the last tile rests at the end", 33, 96, 34, 390, 34 * 96 - 390],
    ["a tile near the end rests at the end", 32, 96, 34, 390, 34 * 96 - 390],
    ["a row narrower than the view never moves", 3, 96, 4, 390, 0],
    // The Effects menu: 10 buttons of 80, −1 when no effect is applied.
    ["no applied effect rests at the start", -1, 80, 10, 390, 0],
    ["the last effect (Fracture) rests at the end", 9, 80, 10, 390, 800 - 390],
    ["an effect in the middle is centred", 5, 80, 10, 390, 400 - 155],
  ])("%s", (_name, index, item, count, view, offset) => {
    expect(centringOffset(index, item, count, view)).toBe(offset);
  });
});

describe("the value a slider reports", () => {
  it.each([
    // raw input value, start value, min, max, reported
    [127.5, 127, 32, 223, 127], // the browser's snap of the start: the start itself
    [129.41, 127, 32, 223, 129.41], // one step along: the new position's value
    [125.59, 127, 32, 223, 125.59],
    [10, 10, 5, 15, 10],
    [0.3, 0.3, 0, 0.3, 0.3],
    [0.297, 0.3, 0, 0.3, 0.297],
  ])("input %d started at %d in [%d, %d] reports %d", (raw, start, min, max, want) => {
    expect(reportedValue(raw, start, min, max)).toBe(want);
  });
});
