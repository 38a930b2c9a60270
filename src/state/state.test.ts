/*
 * Sends edit actions through a real redux store built from CATALOG and compares the resulting
 * category lists with expected records. Cases that need just the end state go through storeAfter;
 * those comparing states before and after a dispatch hold on to the store itself. Stores are
 * created inside the cases, so nothing carries over from one to the next. Matchers differ on
 * purpose: toEqual compares values, toStrictEqual also rejects stray undefined keys, and toBe
 * checks object identity, which shows whether a list was replaced or left alone. A second group
 * ties the menu tables to the initial lists and pins the two lookup helpers.
 */
import { describe, expect, it } from "vitest";
import { CATALOG, initialRecords, L1_STYLES, L2_STYLES, STYLEPROPS, STYLES } from "../styles/registry";
import type { EditAction } from "./actions";
import type { StyleList } from "./records";
import { appliedStyle, filterProps } from "./records";
import { createEditStore } from "./store";

/**
 * Reduces a list to the sids of its applied styles, so an expectation about which styles are on
 * need not repeat their values.
 */
const active = (list: StyleList) => appliedStyle(list).map((r) => r.sid);
/**
 * The `!` only satisfies the compiler: an unknown sid still yields undefined at run time, and the
 * comparison with a record then fails.
 */
const get = (list: StyleList, sid: string) => filterProps(list, sid)!;

/**
 * Dispatches in argument order. Redux dispatch is synchronous, so the state returned already
 * reflects the last action; with no actions it would be the initial state.
 */
function storeAfter(...actions: EditAction[]) {
  const store = createEditStore(CATALOG);
  for (const a of actions) store.dispatch(a);
  return store.getState();
}

describe("edit state", () => {
  it("starts with the four initial lists, nothing active", () => {
    const s = createEditStore(CATALOG).getState();
    expect(s).toEqual({
      updateFilter: initialRecords("updateFilter"),
      updateEffect: initialRecords("updateEffect"),
      updateAdjust: initialRecords("updateAdjust"),
      updateDecorate: initialRecords("updateDecorate"),
    });
    // Order counts as much as membership: checkList in validate.ts compares a reset list with the
    // initial one position by position, so moving a style here would make reset lists in the old
    // order fail.
    expect(s.updateEffect.map((r) => r.sid)).toEqual([
      "OilPaint",
      "Pencil Sketch",
      "Stippling",
      "Poster",
      "Fracture",
      "Glitch",
      "Rain Glass",
      "Low Poly",
      "Light Leak",
      "Mural",
    ]);
    for (const list of Object.values(s)) expect(active(list)).toEqual([]);
  });

  // Filters and effects are exclusive, so a second update switches the first style off;
  // adjustments and decorations accumulate. The third column picks the list to read, and its keyof
  // type ties it to the real state keys.
  it.each<[string, EditAction[], keyof ReturnType<typeof storeAfter>, string[]]>([
    [
      "one filter at a time",
      [
        { type: "UPDATE_FILTER", sid: "Duotone", selected: 4 },
        { type: "UPDATE_FILTER", sid: "Colour Tone", sliderOne: 0.1, sliderTwo: 0.2, sliderThree: 0.3 },
      ],
      "updateFilter",
      ["Colour Tone"],
    ],
    [
      "one effect at a time",
      [
        { type: "UPDATE_EFFECT", sid: "OilPaint", selected: 3, slider: 4 },
        { type: "UPDATE_EFFECT", sid: "Glitch", selected: 1, slider: 0.5 },
      ],
      "updateEffect",
      ["Glitch"],
    ],
    [
      "adjustments add up",
      [
        { type: "UPDATE_ADJUST", sid: "Contrast", sliderOne: 12, sliderTwo: null },
        { type: "UPDATE_ADJUST", sid: "Brightness", sliderOne: 14, sliderTwo: null },
      ],
      "updateAdjust",
      ["Brightness", "Contrast"],
    ],
    [
      "decorations add up",
      [
        { type: "UPDATE_DECORATE", sid: "Peek", sliderOne: 0.3, sliderTwo: 0.7 },
        { type: "UPDATE_DECORATE", sid: "Border", sliderOne: 0.05, selected: 2 },
      ],
      "updateDecorate",
      ["Peek", "Border"],
    ],
  ])("%s", (_name, actions, field, expected) => {
    expect(active(storeAfter(...actions)[field])).toEqual(expected);
  });

  it("a style switched off by another keeps its values", () => {
    const s = storeAfter(
      { type: "UPDATE_EFFECT", sid: "OilPaint", selected: 3, slider: 4 },
      { type: "UPDATE_EFFECT", sid: "Glitch", selected: 1, slider: 0.5 },
    );
    // Only the flag flips: OilPaint still holds preset 3 and slider 4 after Glitch takes over. A
    // clear behaves differently and puts the initial values back too.
    expect(get(s.updateEffect, "OilPaint")).toEqual({
      sid: "OilPaint",
      active: false,
      selected: 3,
      slider: 4,
    });
    expect(get(s.updateEffect, "Glitch")).toEqual({ sid: "Glitch", active: true, selected: 1, slider: 0.5 });
  });

  it("a filter's or effect's record holds its strength only below 100, as the last update carried it", () => {
    const glitch = { type: "UPDATE_EFFECT", sid: "Glitch", selected: 1, slider: 0.5 };
    // Replays its actions on a new store each time, so a strength from one expectation cannot leak
    // into the next.
    const record = (...actions: EditAction[]) => get(storeAfter(...actions).updateEffect, "Glitch");
    const plain = { sid: "Glitch", active: true, selected: 1, slider: 0.5 };
    expect(record({ ...glitch, strength: 30 })).toEqual({ ...plain, strength: 30 });
    // Zero has to survive as a value. A truthiness test in the reducer would drop it, and a record
    // without a strength means full strength, the opposite of 0.
    expect(record({ ...glitch, strength: 0 })).toEqual({ ...plain, strength: 0 });
    // Full strength is stored as no field at all, so the 30 from the first update must be removed,
    // not merely left unwritten.
    expect(record({ ...glitch, strength: 30 }, { ...glitch, strength: 100 })).toEqual(plain);
    // An update without one (a look written before strengths) is at full strength.
    expect(record({ ...glitch, strength: 30 }, glitch)).toEqual(plain);
    expect(
      get(
        storeAfter({ type: "UPDATE_FILTER", sid: "Duotone", selected: 2, strength: 5 }).updateFilter,
        "Duotone",
      ),
    ).toEqual({ sid: "Duotone", active: true, selected: 2, strength: 5 });
    // Categories without a strength never take one.
    const contrast = storeAfter({
      type: "UPDATE_ADJUST",
      sid: "Contrast",
      sliderOne: 12,
      strength: 30,
    } as EditAction);
    expect(get(contrast.updateAdjust, "Contrast")).toEqual({ sid: "Contrast", active: true, sliderOne: 12 });
  });

  // The last column is the whole record, so whatever it omits must not have been copied: Colour
  // Tone drops `selected: 9`, and Low Poly drops `slider: 9` while keeping a null sliderTwo.
  it.each<[string, EditAction, keyof ReturnType<typeof storeAfter>, object]>([
    [
      "Dual Lighting copies preset, slider and direction",
      { type: "UPDATE_FILTER", sid: "Dual Lighting", selected: 2, slider: 0.7, direction: 3 },
      "updateFilter",
      { sid: "Dual Lighting", active: true, selected: 2, slider: 0.7, direction: 3 },
    ],
    [
      "Colour Tone gains no selected field",
      {
        type: "UPDATE_FILTER",
        sid: "Colour Tone",
        sliderOne: 0.1,
        sliderTwo: 0.2,
        sliderThree: 0.3,
        selected: 9,
      },
      "updateFilter",
      { sid: "Colour Tone", active: true, sliderOne: 0.1, sliderTwo: 0.2, sliderThree: 0.3 },
    ],
    [
      "a slider effect copies both sliders, null included",
      { type: "UPDATE_EFFECT", sid: "Low Poly", sliderOne: 40, sliderTwo: null, slider: 9 },
      "updateEffect",
      { sid: "Low Poly", active: true, sliderOne: 40, sliderTwo: null },
    ],
    [
      "an adjust update ignores sliderTwo",
      { type: "UPDATE_ADJUST", sid: "Sharpness", sliderOne: 0.6, sliderTwo: null },
      "updateAdjust",
      { sid: "Sharpness", active: true, sliderOne: 0.6 },
    ],
    [
      "Border copies slider and frame",
      { type: "UPDATE_DECORATE", sid: "Border", sliderOne: 0.05, selected: 7 },
      "updateDecorate",
      { sid: "Border", active: true, selected: 7, sliderOne: 0.05 },
    ],
    [
      "values are copied without clamping",
      { type: "UPDATE_DECORATE", sid: "Collage Frame", selected: -4 },
      "updateDecorate",
      { sid: "Collage Frame", active: true, selected: -4 },
    ],
  ])("%s", (_name, action, field, record) => {
    const s = storeAfter(action);
    // toStrictEqual fails even on a key that holds undefined, which toEqual would overlook, so a
    // dropped field must really be absent from the record.
    expect(get(s[field], (action as { sid: string }).sid)).toStrictEqual(record);
  });

  it("never changes a record in place, and every known update yields a new list", () => {
    const store = createEditStore(CATALOG);
    const before = store.getState();
    // A text copy taken before the dispatch. Comparing `before` with itself later would prove
    // nothing, whereas this text reveals a write into the old records.
    const frozen = JSON.stringify(before);
    store.dispatch({ type: "UPDATE_ADJUST", sid: "Brightness", sliderOne: 10, sliderTwo: null });
    const after = store.getState();
    expect(JSON.stringify(before)).toBe(frozen);
    expect(after.updateAdjust).not.toBe(before.updateAdjust);
    // Untouched records and the other categories stay the same objects.
    expect(after.updateAdjust[1]).toBe(before.updateAdjust[1]);
    expect(after.updateFilter).toBe(before.updateFilter);
    expect(after.updateEffect).toBe(before.updateEffect);
    expect(after.updateDecorate).toBe(before.updateDecorate);
    // Same values again: still a new list, so the views redraw.
    store.dispatch({ type: "UPDATE_ADJUST", sid: "Brightness", sliderOne: 10, sliderTwo: null });
    expect(store.getState().updateAdjust).not.toBe(after.updateAdjust);
  });

  // The names miss in different ways: "Oil Paint" has a space the sid lacks, OilPaint, Duotone and
  // Peek belong to other categories, and "toString" exists on every plain object's prototype, so a
  // lookup that ignored own keys would find it.
  it.each<EditAction>([
    { type: "UPDATE_FILTER", sid: "Oil Paint", selected: 1 },
    { type: "UPDATE_FILTER", sid: "OilPaint", selected: 1 },
    { type: "UPDATE_EFFECT", sid: "Duotone", selected: 1, slider: 1 },
    { type: "UPDATE_ADJUST", sid: "Peek", sliderOne: 1, sliderTwo: null },
    { type: "UPDATE_DECORATE", sid: "toString", selected: 1 },
  ])("an update naming no record of its list changes nothing: %o", (action) => {
    const store = createEditStore(CATALOG);
    const before = store.getState();
    store.dispatch(action);
    // Identity of the whole state, not just equal contents: no list and no enclosing object may be
    // rebuilt for an update that matches nothing.
    expect(store.getState()).toBe(before);
  });

  it("clear restores values as well as flags; reset brings back the carried list", () => {
    const store = createEditStore(CATALOG);
    // Mural ends up switched off but still holding 5 and 0.9, so the clear below has to restore an
    // inactive record as well as the active OilPaint.
    store.dispatch({ type: "UPDATE_EFFECT", sid: "Mural", selected: 5, slider: 0.9 });
    store.dispatch({ type: "UPDATE_EFFECT", sid: "OilPaint", selected: 2, slider: 3 });
    store.dispatch({ type: "NO_EFFECT" });
    expect(store.getState().updateEffect).toEqual(initialRecords("updateEffect"));

    store.dispatch({ type: "UPDATE_ADJUST", sid: "Contrast", sliderOne: 3, sliderTwo: null });
    // Keeps the list as it stood with Contrast alone. The later Brightness update makes a new
    // list, so this one remains fit to send back.
    const saved = store.getState().updateAdjust;
    store.dispatch({ type: "UPDATE_ADJUST", sid: "Brightness", sliderOne: 18, sliderTwo: null });
    store.dispatch({ type: "NO_ADJUST" });
    store.dispatch({ type: "RESET_ADJUST", adjustProps: saved });
    // The carried list itself becomes the state, without a copy, so whoever sends a reset must not
    // modify that array afterwards.
    expect(store.getState().updateAdjust).toBe(saved);
    expect(active(store.getState().updateAdjust)).toEqual(["Contrast"]);
  });

  it.each([
    ["RESET_FILTER", "filterProps", "updateFilter"],
    ["RESET_EFFECT", "effectProps", "updateEffect"],
    ["RESET_DECORATE", "decorateProps", "updateDecorate"],
  ] as const)("%s replaces only its own list", (type, field, listName) => {
    // A list no category has: the reset reducers store what they are given, and checking its
    // contents is the job of validate.ts, before dispatch.
    const list = [{ sid: "X", active: true }];
    const s = storeAfter({ type, [field]: list } as unknown as EditAction);
    expect(s[listName]).toBe(list);
    for (const other of ["updateFilter", "updateEffect", "updateDecorate", "updateAdjust"] as const)
      if (other !== listName) expect(active(s[other])).toEqual([]);
  });
});

describe("style catalog", () => {
  it("has a STYLEPROPS entry for every style and category, and menus cover every style once", () => {
    for (const name of Object.values(STYLES)) expect(STYLEPROPS[name]).toBeDefined();
    expect(L1_STYLES).toEqual(["Effects", "Filters", "Adjust", "Decorate"]);
    const menuStyles = L1_STYLES.flatMap((c) => L2_STYLES[c] ?? []);
    const allLists = [
      initialRecords("updateFilter"),
      initialRecords("updateEffect"),
      initialRecords("updateAdjust"),
      initialRecords("updateDecorate"),
    ].flat();
    // Sorting removes any difference in order between menus and lists but keeps duplicates, so a
    // style listed twice in the menus fails just like a missing one. The spread keeps the in-place
    // sort off menuStyles.
    expect([...menuStyles].sort()).toEqual(allLists.map((r) => r.sid).sort());
    expect(STYLEPROPS.Poster?.icon).toBe("rainglass");
    expect(STYLEPROPS["Rain Glass"]?.icon).toBe("cloud-drizzle");
    expect(STYLEPROPS.Adjust?.resetText).toBe("Reset Adjust");
  });

  it("filterProps matches the exact name", () => {
    expect(filterProps(initialRecords("updateEffect"), "Poster")).toEqual({
      sid: "Poster",
      active: false,
      sliderOne: 0.5,
      sliderTwo: 0.2,
    });
    expect(filterProps(initialRecords("updateEffect"), "Oil Paint")).toBeUndefined();
    expect(filterProps(initialRecords("updateEffect"), "oilpaint")).toBeUndefined();
  });

  it("appliedStyle reports in list order", () => {
    // Saturation is switched on first, yet Brightness is reported first, since the result follows
    // record positions and not the order of dispatch.
    const s = storeAfter(
      { type: "UPDATE_ADJUST", sid: "Saturation", sliderOne: 3, sliderTwo: null },
      { type: "UPDATE_ADJUST", sid: "Brightness", sliderOne: 12, sliderTwo: null },
    );
    expect(active(s.updateAdjust)).toEqual(["Brightness", "Saturation"]);
  });
});
