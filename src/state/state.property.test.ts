// Random action sequences against the reducers' rules, checked after every action.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { EditAction } from "./actions";
import {
  INITIAL_ADJUST,
  INITIAL_DECORATE,
  INITIAL_EFFECT,
  INITIAL_FILTER,
  type StyleList,
  type StyleRecord,
} from "./records";
import type { EditState } from "./reducers";
import { createEditStore } from "./store";

/**
 * Typed as a key of the state, so a category naming a list the store does not hold fails to
 * compile.
 */
type ListName = keyof EditState;
interface Category {
  readonly list: ListName;
  readonly update: string;
  readonly clear: string;
  readonly reset: string;
  /**
   * Key under which a reset carries its list. It serves twice: to build the action, and to read
   * the same list back out of it for the identity check.
   */
  readonly resetField: string;
  readonly initial: StyleList;
  /** At most one style on at a time: an update switches the others off. */
  readonly exclusive: boolean;
  /** The fields an update copies, by style, as the rules list them. */
  readonly copies: Readonly<Record<string, readonly string[]>>;
}

/**
 * Steps pick a category by position, 0 to 3, so a fifth entry would stay undrawn until the
 * generator's bounds are raised. The copied fields are stated apart from the reducers: a reducer
 * that starts copying another field fails here until its entry follows.
 */
const CATEGORIES: readonly Category[] = [
  {
    list: "updateFilter",
    update: "UPDATE_FILTER",
    clear: "NO_FILTER",
    reset: "RESET_FILTER",
    resetField: "filterProps",
    initial: INITIAL_FILTER,
    exclusive: true,
    copies: {
      "Colour Filter": ["selected"],
      Duotone: ["selected"],
      "Dual Lighting": ["selected", "slider", "direction"],
      "Colour Tone": ["sliderOne", "sliderTwo", "sliderThree"],
    },
  },
  {
    list: "updateEffect",
    update: "UPDATE_EFFECT",
    clear: "NO_EFFECT",
    reset: "RESET_EFFECT",
    resetField: "effectProps",
    initial: INITIAL_EFFECT,
    exclusive: true,
    copies: Object.fromEntries([
      ...["Low Poly", "Stippling", "Fracture", "Poster"].map((s) => [s, ["sliderOne", "sliderTwo"]]),
      ...["OilPaint", "Pencil Sketch", "Glitch", "Rain Glass", "Mural", "Light Leak"].map((s) => [
        s,
        ["selected", "slider"],
      ]),
    ]),
  },
  {
    list: "updateAdjust",
    update: "UPDATE_ADJUST",
    clear: "NO_ADJUST",
    reset: "RESET_ADJUST",
    resetField: "adjustProps",
    initial: INITIAL_ADJUST,
    exclusive: false,
    copies: Object.fromEntries(INITIAL_ADJUST.map((r) => [r.sid, ["sliderOne"]])),
  },
  {
    list: "updateDecorate",
    update: "UPDATE_DECORATE",
    clear: "NO_DECORATE",
    reset: "RESET_DECORATE",
    resetField: "decorateProps",
    initial: INITIAL_DECORATE,
    exclusive: false,
    copies: {
      "Collage Frame": ["selected"],
      Peek: ["sliderOne", "sliderTwo"],
      Border: ["sliderOne", "selected"],
    },
  },
];

/**
 * Names of all four categories in one pool, drawn independently of the category number. An update
 * can therefore name a style of another list, for which the copies lookup gives undefined and
 * nothing may change.
 */
const ALL_SIDS = CATEGORIES.flatMap((c) => Object.keys(c.copies));
/**
 * Not tied to any slider's range: the reducers copy numbers unclamped, so the equality must hold
 * for whatever arrives.
 */
const value = fc.oneof(fc.integer({ min: 0, max: 40 }), fc.double({ min: 0, max: 300, noNaN: true }));

/** Which step of a sequence: a category, and what to do in it. */
type Step =
  | { kind: "update"; category: number; sid: string; values: Record<string, number | null> }
  | { kind: "clear"; category: number }
  | { kind: "reset"; category: number; back: number };

/**
 * Weights 6, 1 and 1 make about three steps in four an update, so values and flags pile up between
 * clears and resets.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant("update" as const),
      category: fc.integer({ min: 0, max: 3 }),
      // Mostly the category's own styles, sometimes a style of another category or none at all.
      sid: fc.oneof(
        { weight: 4, arbitrary: fc.constantFrom(...ALL_SIDS) },
        { weight: 1, arbitrary: fc.constantFrom("", "oilpaint", "Sepia") },
      ),
      values: fc.record({
        selected: fc.integer({ min: 0, max: 40 }),
        slider: value,
        sliderOne: value,
        sliderTwo: fc.oneof(value, fc.constant(null)),
        sliderThree: value,
        direction: fc.integer({ min: 0, max: 8 }),
      }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant("clear" as const), category: fc.integer({ min: 0, max: 3 }) }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant("reset" as const),
      category: fc.integer({ min: 0, max: 3 }),
      back: fc.integer({ min: 0, max: 20 }),
    }),
  },
);

/**
 * Sorted, so that two records compare by which fields they have and not by the order in which
 * those were added.
 */
const fields = (r: StyleRecord) => Object.keys(r).sort();

describe("edit state under random action sequences", () => {
  it("keeps every rule of the reducers after every action", () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 60 }), (steps) => {
        // The body runs again for each sequence, and again while a failing one is shrunk, so every
        // run needs a store and a history of its own.
        const store = createEditStore();
        const history: EditState[] = [store.getState()];
        for (const s of steps) {
          const c = CATEGORIES[s.category]!;
          const before = store.getState();
          let action: EditAction;
          if (s.kind === "update") {
            // A sender carries exactly the fields its style's rule copies (adjust panels add sliderTwo null).
            const copied = c.copies[s.sid] ?? ["selected", "slider"];
            const values = Object.fromEntries(copied.map((f) => [f, s.values[f]]));
            // Adjust records have no sliderTwo, so a reducer that copied this null would add a
            // field and fail the field comparison at the end of the step.
            if (c.list === "updateAdjust") values.sliderTwo = null;
            action = { type: c.update, sid: s.sid, ...values } as EditAction;
          } else if (s.kind === "clear") action = { type: c.clear } as EditAction;
          else {
            // Counts back from the newest state and stops at the first. With four states held,
            // back 1 takes index 2, while back 20 gives -17 and is raised to 0, the initial state.
            const saved = history[Math.max(0, history.length - 1 - s.back)]![c.list];
            action = { type: c.reset, [c.resetField]: saved } as unknown as EditAction;
          }
          store.dispatch(action);
          const after = store.getState();
          history.push(after);

          // Only the action's own category changes.
          for (const other of CATEGORIES) if (other !== c) expect(after[other.list]).toBe(before[other.list]);

          const list = after[c.list];
          const old = before[c.list];
          if (s.kind === "update") {
            const rule = c.copies[s.sid];
            if (!rule) {
              // Identity, not equality: a copy of the list with the same contents would fail.
              expect(list).toBe(old);
            } else {
              expect(list).not.toBe(old);
              list.forEach((r, i) => {
                const was = old[i]!;
                if (r.sid === s.sid) {
                  expect(r.active).toBe(true);
                  for (const f of rule) expect(r[f as keyof StyleRecord]).toBe(s.values[f]);
                  for (const f of fields(was))
                    if (!rule.includes(f) && f !== "active")
                      expect(r[f as keyof StyleRecord]).toBe(was[f as keyof StyleRecord]);
                } else if (c.exclusive) {
                  // Equality is enough here, because switching a style off may build a new record.
                  // Its values must survive, only the flag drops.
                  expect(r).toEqual({ ...was, active: false });
                } else {
                  expect(r).toBe(was);
                }
              });
            }
          } else if (s.kind === "clear") {
            expect(list).toEqual(c.initial);
          } else {
            // The reducer must adopt the carried list itself, so a later comparison by reference
            // still recognises it.
            expect(list).toBe((action as unknown as Record<string, StyleList>)[c.resetField]);
          }

          // Structure never changes: same styles, same order, same fields, and no shared record edited.
          for (const cat of CATEGORIES) {
            const l = after[cat.list];
            expect(l.map((r) => r.sid)).toEqual(cat.initial.map((r) => r.sid));
            expect(l.map(fields)).toEqual(cat.initial.map(fields));
            // None on is legal, before the first update and after a clear. Resets keep the bound
            // too, because the lists they carry come from earlier states that already passed this
            // check.
            if (cat.exclusive) expect(l.filter((r) => r.active).length).toBeLessThanOrEqual(1);
          }
        }
        // The initial lists themselves were never written to.
        expect(INITIAL_EFFECT.every((r) => !r.active)).toBe(true);
        // Written out as literals, since the checks above use the initial lists as their
        // reference: a reducer writing into one would change both sides of those comparisons
        // alike.
        expect(INITIAL_FILTER[3]).toEqual({
          sid: "Colour Tone",
          active: false,
          sliderOne: 0.7,
          sliderTwo: 0.35,
          sliderThree: 0.45,
        });
      }),
      { numRuns: 300 },
    );
  });
});
