/*
 * Exercises the undo history mostly with numbers as edits and letters as photos, and once with
 * real edit states from a store. The operations return a history rather than changing the one they
 * are given, so the tests reassign `h` or compare with the earlier object. Where `toBe` compares
 * histories, the same object must come back: a move past either end, or a step with no change,
 * makes no new one.
 */
import { describe, expect, it } from "vitest";
import { CATALOG } from "../styles/registry";
import {
  addStep,
  canRedo,
  canUndo,
  type History,
  MAX_STEPS,
  photosOf,
  present,
  redo,
  samePlain,
  startHistory,
  undo,
} from "./history";
import { createEditStore } from "./store";

type H = History<number, string>;
const point = (edit: number, photo = "A") => ({ edit, photo });
/**
 * Folds `addStep` over the pairs; a pair without a photo passes undefined, which makes `point`
 * fall back to "A".
 */
const steps = (h: H, ...points: [number, string?][]) =>
  points.reduce((acc, [e, p]) => addStep(acc, point(e, p)), h);
const shown = (h: H) => [present(h).edit, present(h).photo] as const;

describe("history", () => {
  it("walks back and forth over its steps, and stops at both ends", () => {
    let h = steps(startHistory(point(0)), [1], [2]);
    expect([canUndo(h), canRedo(h)]).toEqual([true, false]);
    h = undo(h);
    expect(shown(h)).toEqual([1, "A"]);
    h = undo(undo(h));
    expect(shown(h)).toEqual([0, "A"]);
    expect([canUndo(h), canRedo(h)]).toEqual([false, true]);
    expect(undo(h)).toBe(h);
    h = redo(redo(redo(h)));
    expect(shown(h)).toEqual([2, "A"]);
    expect(redo(h)).toBe(h);
  });

  it("drops what could be redone when a new step is taken after an undo", () => {
    // Two undos lead back to point 0, so `addStep` keeps only that point before adding 5; 1 and 2
    // are gone.
    const h = addStep(undo(undo(steps(startHistory(point(0)), [1], [2]))), point(5));
    expect(h.points.map((p) => p.edit)).toEqual([0, 5]);
    expect(canRedo(h)).toBe(false);
  });

  it("takes no step for an edit equal to the one shown (a panel applied with no net change)", () => {
    const store = createEditStore(CATALOG);
    const before = store.getState();
    const on = { type: "UPDATE_ADJUST", sid: "Brightness", sliderOne: 12, sliderTwo: null } as const;
    store.dispatch(on);
    const h = addStep(startHistory({ edit: before, photo: "A" }), { edit: store.getState(), photo: "A" });
    expect(h.points).toHaveLength(2);
    // The same values dispatched again make new lists, equal in value: no step.
    store.dispatch(on);
    // `applyUpdate` maps to a new list on each matching update, so identity cannot show that
    // nothing changed; `addStep` relies on `samePlain` for that.
    expect(store.getState()).not.toBe(present(h).edit);
    expect(addStep(h, { edit: store.getState(), photo: "A" })).toBe(h);
    // The same edit of another photo is a step.
    expect(addStep(h, { edit: store.getState(), photo: "B" }).points).toHaveLength(3);
  });

  it("keeps at most MAX_STEPS steps, the newest", () => {
    let h = startHistory(point(0));
    // With 50 steps allowed, 57 additions make 58 points, 0 to 57. The last 51 stay, so the oldest
    // is 7 and 50 undos reach it.
    for (let i = 1; i <= MAX_STEPS + 7; i++) h = addStep(h, point(i));
    expect(h.points).toHaveLength(MAX_STEPS + 1);
    expect(h.points[0]!.edit).toBe(7);
    let back = 0;
    while (canUndo(h)) {
      h = undo(h);
      back++;
    }
    expect(back).toBe(MAX_STEPS);
  });

  it("holds at most the photo shown and the one it replaced", () => {
    let h = steps(startHistory(point(0, "A")), [1, "A"], [0, "B"], [2, "B"]);
    expect(photosOf(h)).toEqual(new Set(["A", "B"]));
    // Undo to A's edit, redo to B: the steps of both are there.
    expect(shown(undo(undo(h)))).toEqual([1, "A"]);
    // Replacing B by C filters out the points of A, so undo can no longer get back to them.
    h = addStep(h, point(0, "C"));
    expect(photosOf(h)).toEqual(new Set(["B", "C"]));
    expect(h.points.map((p) => [p.edit, p.photo])).toEqual([
      [0, "B"],
      [2, "B"],
      [0, "C"],
    ]);
    // Back at B, a new photo D replaces B: C (only redoable) and nothing of A are kept.
    h = addStep(undo(h), point(0, "D"));
    expect(photosOf(h)).toEqual(new Set(["B", "D"]));
    expect(shown(undo(h))).toEqual([2, "B"]);
  });

  it("compares edits as plain data", () => {
    const a = { type: "UPDATE_EFFECT", list: [{ sid: "Glitch", active: true, slider: 0.2, selected: 1 }] };
    expect(samePlain(a, structuredClone(a))).toBe(true);
    // An own key holding undefined still counts as a key, and an array never equals an object with
    // the same index keys.
    for (const other of [
      { ...a, list: [{ ...a.list[0], slider: 0.3 }] },
      { ...a, list: [{ ...a.list[0], extra: undefined }] },
      { ...a, list: [] },
      { ...a, list: { 0: a.list[0] } },
      { type: a.type },
    ])
      expect(samePlain(a, other)).toBe(false);
    expect(samePlain(null, {})).toBe(false);
    expect(samePlain([null], [undefined])).toBe(false);
  });
});
