/*
 * Drives the edit history against a real store through a small test editor that swaps photos,
 * opens panels and keeps the watermark flag. Each test makes steps, walks them with undo and redo,
 * and compares the store's lists by identity. What becomes of photos is seen in two ways: `shown`
 * holds those the history asked for, and isDroppedPhoto tells which were let go.
 */
import { describe, expect, it } from "vitest";
import { isDroppedPhoto } from "../gl/handOver";
import type { EditAction } from "../state/actions";
import { createEditStore } from "../state/store";
import { ADJUST, CLEAR_ACTIONS } from "../styles/categories";
import { type AppState, CATALOG } from "../styles/registry";
import { EditHistory, type HeldPhoto } from "./editHistory";

const brightness = (sliderOne: number): EditAction => ({
  type: "UPDATE_ADJUST",
  sid: "Brightness",
  sliderOne,
  sliderTwo: null,
});
const glitch = (slider: number): EditAction => ({
  type: "UPDATE_EFFECT",
  sid: "Glitch",
  selected: 1,
  slider,
});
/**
 * The URIs are built from the name, so a test can ask about "blob:A" without holding the photo.
 */
const photo = (name: string): HeldPhoto => ({
  imageUri: `blob:${name}`,
  thumbUri: `data:${name}`,
  width: 4,
  height: 3,
  picked: null,
  rewarded: false,
});

/** An editor with its store and history, showing photo A; `shown` records what undo asked it to show. */
function editor() {
  const store = createEditStore(CATALOG);
  const history = new EditHistory(store);
  const shown: HeldPhoto[] = [];
  // Whether the watermark is removed for the photo shown: a new photo brings it back, an undo its own.
  let rewarded = false;
  // The history reaches the editor only through these two functions: it hands over a photo to show
  // and reads the current watermark flag.
  history.attach({
    showPhoto: (p) => {
      shown.push(p);
      rewarded = p.rewarded;
    },
    rewarded: () => rewarded,
  });
  const newPhoto = (p: HeldPhoto) => {
    // Must come before the clears and the flag's reset: this is where the outgoing photo's edit
    // and watermark are still in place. The returned function finishes the replacement, with the
    // new photo or with null when none came.
    const replaced = history.replacing();
    for (const a of CLEAR_ACTIONS) store.dispatch(a);
    rewarded = false;
    replaced(p);
  };
  // The first photo goes the same way but leaves nothing to undo, as the first test checks.
  newPhoto(photo("A"));
  // However many actions run between opening and closing, they make at most one step.
  const session = (...actions: EditAction[]) => {
    history.panel(true);
    for (const a of actions) store.dispatch(a);
    history.panel(false);
  };
  return { store, history, shown, newPhoto, session, reward: () => (rewarded = true) };
}

/** The very lists of `earlier`: the store is the earlier store again. */
function expectLists(now: AppState, earlier: AppState) {
  // toBe and not toEqual: undo has to put the saved lists back, not build equal ones.
  for (const list of Object.keys(earlier) as (keyof AppState)[]) expect(now[list]).toBe(earlier[list]);
}

describe("the editor's history", () => {
  it("takes a panel session as one step, a cancelled one as none, and a menu's clear as one", () => {
    const { store, history, session } = editor();
    const start = store.getState();
    expect(history.getState()).toEqual({ canUndo: false, canRedo: false });
    // Three slider positions in one session, so one undo goes from 0.6 straight back to the start.
    session(glitch(0.2), glitch(0.4), glitch(0.6));
    const styled = store.getState();
    // Opened and cancelled: the reset brings the list back, no step.
    session(brightness(12), { type: "RESET_ADJUST", adjustProps: styled.updateAdjust });
    session(brightness(12));
    const bright = store.getState();
    // Dispatched with no panel open, so it is a step by itself; with the two sessions that makes
    // three undos.
    store.dispatch({ type: ADJUST.clear });
    history.undo();
    expectLists(store.getState(), bright);
    history.undo();
    expectLists(store.getState(), styled);
    history.undo();
    expectLists(store.getState(), start);
    expect(history.getState()).toEqual({ canUndo: false, canRedo: true });
    history.redo();
    expectLists(store.getState(), styled);
  });

  it("is off while a panel is open, and makes a look one step, refused while a panel is open", () => {
    const { store, history, session } = editor();
    session(glitch(0.2));
    history.panel(true);
    // A step exists, but it is not offered while the panel is open, and the undo below leaves
    // Glitch on.
    expect(history.getState()).toEqual({ canUndo: false, canRedo: false });
    history.undo();
    expect(store.getState().updateEffect.find((r) => r.sid === "Glitch")?.active).toBe(true);
    expect(history.batch(() => store.dispatch(brightness(9)))).toBe(false);
    history.panel(false);
    const before = store.getState();
    // dispatch is passed bare to forEach, so it must work without `this` and ignore the index and
    // array that come along. All these actions end as one step, which the single undo takes back.
    expect(
      history.batch(() => [...CLEAR_ACTIONS, brightness(9), brightness(11)].forEach(store.dispatch)),
    ).toBe(true);
    history.undo();
    expectLists(store.getState(), before);
  });

  it("brings back a replaced photo with its edit and its watermark, and lets the photo before it go", () => {
    const { store, history, shown, newPhoto, session, reward } = editor();
    session(glitch(0.3));
    const onA = store.getState();
    reward();
    newPhoto(photo("B"));
    expect(isDroppedPhoto("blob:A")).toBe(false);
    history.undo();
    // The flag was reset when B came, so this true can only come from what was kept with A.
    expect(shown.at(-1)).toEqual({ ...photo("A"), rewarded: true });
    expectLists(store.getState(), onA);
    history.redo();
    expect(shown.at(-1)).toEqual(photo("B"));
    newPhoto(photo("C"));
    // A is released; B, one undo away, is kept.
    expect(isDroppedPhoto("blob:A")).toBe(true);
    expect(isDroppedPhoto("blob:B")).toBe(false);
    history.undo();
    // Letting A go also removed the step that led to it, so B is now the earliest state.
    expect(history.getState()).toEqual({ canUndo: false, canRedo: true });
  });

  it("keeps a panel's unapplied session when a new photo comes, and one overtaken photo adds no step", () => {
    const { store, history, newPhoto } = editor();
    history.panel(true);
    store.dispatch(brightness(14));
    const live = store.getState();
    // Two replacements overlap: the second begins before the first has its result, as when another
    // photo is picked while one is still loading.
    const first = history.replacing();
    for (const a of CLEAR_ACTIONS) store.dispatch(a);
    const second = history.replacing();
    for (const a of CLEAR_ACTIONS) store.dispatch(a);
    expect(history.getState().canUndo).toBe(false);
    // The overtaken replacement ends with null and adds no step; only Y's does.
    first(null);
    second(photo("Y"));
    history.undo();
    expectLists(store.getState(), live);
    // The open panel's brightness of 14 became a step of its own, so after undoing Y there is
    // still one more to undo.
    expect(history.getState().canUndo).toBe(true);
    history.undo();
    expect(history.getState().canUndo).toBe(false);
    // Back on A, a new photo Z: Y, only redoable, goes; A, the photo Z replaced, stays.
    newPhoto(photo("Z"));
    expect(isDroppedPhoto("blob:Y")).toBe(true);
    expect(isDroppedPhoto("blob:A")).toBe(false);
  });
});
