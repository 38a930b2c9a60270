// Random action sequences against the reducers' rules, checked after every action.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type AppState, CATALOG, initialRecords } from "../styles/registry";
import type { EditAction } from "./actions";
import type { StyleList, StyleRecord } from "./records";
import { createEditStore } from "./store";

type ListName = keyof AppState;
interface Category {
  readonly list: ListName;
  readonly update: string;
  readonly clear: string;
  readonly reset: string;
  readonly resetField: string;
  readonly initial: StyleList;
  /** At most one style on at a time: an update switches the others off. */
  readonly exclusive: boolean;
  /** The fields an update copies, by style: each style's own fields. */
  readonly copies: Readonly<Record<string, readonly string[]>>;
}

/**
 * Taken from the catalog, so the checks follow its styles. `copies` holds the keys of `fields`
 * alone; no generated step carries `strength`, and the reducer deletes an optional value that is
 * absent, so records keep their starting keys.
 */
const CATEGORIES: readonly Category[] = CATALOG.categories.map((c) => ({
  list: c.list,
  update: c.update,
  clear: c.clear,
  reset: c.reset,
  resetField: c.listField,
  initial: initialRecords(c.list),
  exclusive: c.exclusive,
  copies: Object.fromEntries(c.styles.map((style) => [style.sid, Object.keys(style.fields)])),
}));

/**
 * Styles of all categories in one list, so an update may name a style its category lacks; the
 * reducer must then return the list it was given.
 */
const ALL_SIDS = CATEGORIES.flatMap((c) => Object.keys(c.copies));
/**
 * The reducers copy numbers without checking a range, so these need not fit any slider.
 */
const value = fc.oneof(fc.integer({ min: 0, max: 40 }), fc.double({ min: 0, max: 300, noNaN: true }));

/** Which step of a sequence: a category, and what to do in it. */
type Step =
  | { kind: "update"; category: number; sid: string; values: Record<string, number | null> }
  | { kind: "clear"; category: number }
  | { kind: "reset"; category: number; back: number };

/**
 * Weights of 6, 1 and 1 make about three steps in four an update, so clears and resets tend to
 * find changed lists.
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
 * Sorted, so two records compare by which keys they have and not by key order.
 */
const fields = (r: StyleRecord) => Object.keys(r).sort();

describe("edit state under random action sequences", () => {
  it("keeps every rule of the reducers after every action", () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 60 }), (steps) => {
        const store = createEditStore(CATALOG);
        // Starts with the untouched state, so a reset can also bring back the initial lists.
        const history: AppState[] = [store.getState()];
        for (const s of steps) {
          const c = CATEGORIES[s.category]!;
          const before = store.getState();
          let action: EditAction;
          if (s.kind === "update") {
            // A sender carries exactly the fields its style's rule copies (adjust panels add sliderTwo null).
            const copied = c.copies[s.sid] ?? ["selected", "slider"];
            const values = Object.fromEntries(copied.map((f) => [f, s.values[f]]));
            // Added after the copied fields. A style whose `fields` lack `sliderTwo` ignores it,
            // since the reducer copies only the listed ones.
            if (c.list === "updateAdjust") values.sliderTwo = null;
            action = { type: c.update, sid: s.sid, ...values } as EditAction;
          } else if (s.kind === "clear") action = { type: c.clear } as EditAction;
          else {
            // `back` counts from the current state and stops at the first: with 3 states, 1 picks
            // index 1, and 5 gives max(0, -3), index 0.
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
              expect(list).toBe(old);
            } else {
              // Even an update that repeats the present values builds a new list.
              expect(list).not.toBe(old);
              list.forEach((r, i) => {
                const was = old[i]!;
                if (r.sid === s.sid) {
                  expect(r.active).toBe(true);
                  for (const f of rule) expect(r[f as keyof StyleRecord]).toBe(s.values[f]);
                  // Whatever the style does not copy must survive, `sid` included; `active` is
                  // left out because the update sets it.
                  for (const f of fields(was))
                    if (!rule.includes(f) && f !== "active")
                      expect(r[f as keyof StyleRecord]).toBe(was[f as keyof StyleRecord]);
                } else if (c.exclusive) {
                  // Compared by value, since switching a record off makes a copy; its other values
                  // stay as they were.
                  expect(r).toEqual({ ...was, active: false });
                } else {
                  // Without exclusivity the neighbours are the same objects as before.
                  expect(r).toBe(was);
                }
              });
            }
          } else if (s.kind === "clear") {
            expect(list).toEqual(c.initial);
          } else {
            // A reset puts in the very list the action carries, without copying it.
            expect(list).toBe((action as unknown as Record<string, StyleList>)[c.resetField]);
          }

          // Structure never changes: same styles, same order, same fields, and no shared record edited.
          for (const cat of CATEGORIES) {
            const l = after[cat.list];
            expect(l.map((r) => r.sid)).toEqual(cat.initial.map((r) => r.sid));
            expect(l.map(fields)).toEqual(cat.initial.map(fields));
            // This holds after a reset too, because a saved list comes either from the starting
            // state or from one that already passed this check.
            if (cat.exclusive) expect(l.filter((r) => r.active).length).toBeLessThanOrEqual(1);
          }
        }
        // The initial lists themselves were never written to.
        expect(initialRecords("updateEffect").every((r) => !r.active)).toBe(true);
        // The reducers take their starting lists from a cache shared by the stores of all runs, so
        // a record changed in place would carry over from one sequence to the next.
        expect(initialRecords("updateFilter")[3]).toEqual({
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
