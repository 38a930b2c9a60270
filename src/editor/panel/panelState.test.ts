/*
 * Checks the panel host's rules in two groups. The first folds lists of events through
 * panelReducer and compares the resulting states, often by reference, since an ignored event must
 * hand back the same object. The second runs real edit stores: it takes a snapshot, dispatches
 * updates as a panel would, then dispatches what cancelAction builds and looks at the lists. Both
 * rest on the store replacing a changed list instead of altering it, because snapshots are plain
 * references to earlier state.
 */
import { describe, expect, it } from "vitest";
import type { EditAction } from "../../state/actions";
import { filterProps } from "../../state/records";
import { createEditStore } from "../../state/store";
import { CATALOG } from "../../styles/registry";
import {
  cancelAction,
  INITIAL_PANEL,
  type PanelEvent,
  type PanelState,
  panelReducer,
  stampSid,
} from "./panelState";

/**
 * The starting state is passed on as is, so with no events, or only ignored ones, the result is
 * the very object given as `from`. The toBe checks below depend on that.
 */
const run = (events: PanelEvent[], from: PanelState = INITIAL_PANEL) => events.reduce(panelReducer, from);
const photo = (imageUri: string | null, thumbUri = `thumb of ${imageUri}`): PanelEvent => ({
  type: "photo",
  imageUri,
  thumbUri,
});

describe("panel host state", () => {
  // Nothing is dispatched to this store: the reducer merely carries the snapshot along, so one
  // store can serve the whole group.
  const store = createEditStore(CATALOG);
  const open = (style: string): PanelEvent => ({ type: "open", style, snapshot: store.getState() });

  it("starts with no category; the first photo shows the Effects menu", () => {
    expect(INITIAL_PANEL).toMatchObject({ imageUri: null, activeL1: null, editing: null });
    expect(run([photo("blob:1")])).toMatchObject({
      imageUri: "blob:1",
      thumbUri: "thumb of blob:1",
      activeL1: "Effects",
    });
  });

  it("a new photo while a style is open closes the editor and shows the Effects menu", () => {
    // Adjust is chosen first so that Effects in the result can come only from the second photo,
    // not from the first one.
    const s = run([photo("blob:1"), { type: "category", name: "Adjust" }, open("Contrast"), photo("blob:2")]);
    expect(s).toMatchObject({ imageUri: "blob:2", activeL1: "Effects", editing: null });
  });

  it("the same photo with a new thumbnail is not taken over", () => {
    const before = run([photo("blob:1"), { type: "category", name: "Adjust" }, open("Contrast")]);
    // Identity covers everything at once: the old thumbnail, the Adjust category and the open
    // Contrast editor all stay.
    expect(run([photo("blob:1", "other thumb")], before)).toBe(before);
  });

  it.each<[string, PanelEvent[], Partial<PanelState>]>([
    ["touching the chosen category again changes nothing", [{ type: "category", name: "Effects" }], {}],
    [
      "a category while a style is open changes nothing",
      [open("OilPaint"), { type: "category", name: "Adjust" }],
      {},
    ],
    ["a style of another category does not open", [open("Contrast")], { editing: null }],
    ["an unknown category is not chosen", [{ type: "category", name: "Nope" }], { activeL1: "Effects" }],
  ])("%s", (_name, events, expected) => {
    const start = run([photo("blob:1")]);
    // Only the last event is under test; those before it set the scene. In a row with a single
    // event this slice is empty and `after` is `start`, with Effects active.
    const after = run(events.slice(0, -1), start);
    const last = run(events.slice(-1), after);
    // An empty expectation stands for "same object". It needs its own branch, since toMatchObject
    // with {} would accept any state.
    if (Object.keys(expected).length === 0) expect(last).toBe(after);
    else expect(last).toMatchObject(expected);
  });

  it("every opening is a new editor; apply and cancel both return to the same category", () => {
    const first = run([photo("blob:1"), { type: "category", name: "Decorate" }, open("Peek")]);
    const closed = run([{ type: "close" }], first);
    const again = run([open("Peek")], closed);
    expect(closed).toMatchObject({ activeL1: "Decorate", editing: null });
    // The count lives beside `editing` and survives closing, so Peek gets opening 1 the first time
    // and 2 the second, though the style is the same.
    expect(again.editing?.opening).toBeGreaterThan(first.editing?.opening ?? 0);
  });
});

describe("snapshot and cancel", () => {
  /** The snapshot taken at the touch that opens a style, then the panel's updates. */
  function session(setup: EditAction[], updates: EditAction[]) {
    const store = createEditStore(CATALOG);
    for (const a of setup) store.dispatch(a);
    // Must be read between the two loops: setup belongs to the state that cancel returns to,
    // updates are what it undoes.
    const snapshot = store.getState();
    for (const a of updates) store.dispatch(a);
    return { store, snapshot };
  }

  it("the open editor keeps the four lists of the touch, by reference, whatever the panel sends after", () => {
    const store = createEditStore(CATALOG);
    const atTouch = store.getState();
    const opened = run([
      photo("blob:1"),
      { type: "category", name: "Adjust" },
      { type: "open", style: "Contrast", snapshot: store.getState() },
    ]);
    // The first update repeats the slider's starting value of 10, as a panel may on opening, and
    // the second moves it to 14. In the kept record `active: false` is therefore what tells it
    // from the first update's result.
    store.dispatch({ type: "UPDATE_ADJUST", sid: "Contrast", sliderOne: 10, sliderTwo: null });
    store.dispatch({ type: "UPDATE_ADJUST", sid: "Contrast", sliderOne: 14, sliderTwo: null });
    const kept = opened.editing!.snapshot;
    for (const name of ["updateFilter", "updateEffect", "updateAdjust", "updateDecorate"] as const)
      expect(kept[name]).toBe(atTouch[name]);
    expect(store.getState().updateAdjust).not.toBe(kept.updateAdjust);
    expect(filterProps(kept.updateAdjust, "Contrast")).toMatchObject({ active: false, sliderOne: 10 });
  });

  it("opening and cancelling at once puts the list back: an inactive style is inactive again", () => {
    const { store, snapshot } = session(
      [],
      [{ type: "UPDATE_ADJUST", sid: "Temperature", sliderOne: 127, sliderTwo: null }],
    );
    store.dispatch(cancelAction("Adjust", snapshot));
    // The same reference, not just equal values: the reducer installs the list from the action
    // without copying it.
    expect(store.getState().updateAdjust).toBe(snapshot.updateAdjust);
    expect(filterProps(store.getState().updateAdjust, "Temperature")?.active).toBe(false);
  });

  it("cancel brings back an applied style's earlier values, not its defaults", () => {
    // Setup applies 3 and 0.6, and the panel's last update leaves 1 and 0.1. Getting 3 and 0.6
    // back shows that the values come from the snapshot.
    const { store, snapshot } = session(
      [{ type: "UPDATE_EFFECT", sid: "Glitch", selected: 3, slider: 0.6 }],
      [
        { type: "UPDATE_EFFECT", sid: "Glitch", selected: 3, slider: 0.6 },
        { type: "UPDATE_EFFECT", sid: "Glitch", selected: 1, slider: 0.1 },
      ],
    );
    store.dispatch(cancelAction("Effects", snapshot));
    expect(filterProps(store.getState().updateEffect, "Glitch")).toMatchObject({
      active: true,
      selected: 3,
      slider: 0.6,
    });
  });

  it("with effect A applied, opening B and cancelling brings back A and leaves B off", () => {
    const { store, snapshot } = session(
      [{ type: "UPDATE_EFFECT", sid: "Mural", selected: 2, slider: 0.4 }],
      [{ type: "UPDATE_EFFECT", sid: "OilPaint", selected: 1, slider: 3 }],
    );
    // Applying OilPaint switched Mural off in the same list, so restoring OilPaint's record alone
    // would not be enough; cancel has to put back the whole list.
    expect(filterProps(store.getState().updateEffect, "Mural")?.active).toBe(false);
    store.dispatch(cancelAction("Effects", snapshot));
    const effects = store.getState().updateEffect;
    expect(filterProps(effects, "Mural")).toMatchObject({ active: true, selected: 2, slider: 0.4 });
    // OilPaint was untouched in setup, so 0 and 2 are its starting values, replacing the 1 and 3
    // sent while it was open.
    expect(filterProps(effects, "OilPaint")).toMatchObject({ active: false, selected: 0, slider: 2 });
  });

  it("cancel sends only the chosen category's list, in its own reset action", () => {
    const { snapshot } = session([], []);
    // toEqual compares the whole action, so a second category's list slipped into it would fail
    // here.
    expect(cancelAction("Filters", snapshot)).toEqual({
      type: "RESET_FILTER",
      filterProps: snapshot.updateFilter,
    });
    expect(cancelAction("Effects", snapshot)).toEqual({
      type: "RESET_EFFECT",
      effectProps: snapshot.updateEffect,
    });
    expect(cancelAction("Adjust", snapshot)).toEqual({
      type: "RESET_ADJUST",
      adjustProps: snapshot.updateAdjust,
    });
    expect(cancelAction("Decorate", snapshot)).toEqual({
      type: "RESET_DECORATE",
      decorateProps: snapshot.updateDecorate,
    });
  });

  it("applyStyle writes the open style's name into sid, replacing the panel's", () => {
    expect(
      stampSid({ type: "UPDATE_ADJUST", sliderOne: 12, sliderTwo: null, sid: "Wrong" }, "Contrast"),
    ).toEqual({
      type: "UPDATE_ADJUST",
      sid: "Contrast",
      sliderOne: 12,
      sliderTwo: null,
    });
  });
});
