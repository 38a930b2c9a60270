/*
 * Tests the check that outside edit actions pass before reaching the store: what it accepts
 * unchanged, and which path and one-line message it gives for what it refuses. Tables of literal
 * actions cover the field rules, and generated texts probe the size, nesting and count limits of
 * parseLook. The catalog's own ranges are then compared with the initial lists and the preset
 * tables. Finally a property test closes the loop: random updates built from those ranges are
 * validated and dispatched, and the resulting lists must validate again as resets.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import * as pictures from "../presets/pictures";
import * as tables from "../presets/tables";
import { CATALOG, initialRecords } from "../styles/registry";
import type { EditAction } from "./actions";
import type { ValueField, ValueRule } from "./catalog";
import type { StyleRecord } from "./records";
import { initialList } from "./records";
import { createEditStore } from "./store";
import {
  validateAction as check,
  validateActions as checkAll,
  InvalidAction,
  MAX_ACTIONS,
  MAX_DEPTH,
  MAX_LOOK_LENGTH,
  parseLook as parse,
} from "./validate";

/**
 * These wrappers take over the imported functions' names with the catalog filled in, so a case
 * supplies just the value under test; the imports are aliased to make room for them.
 */
const validateActions = (value: unknown) => checkAll(value, CATALOG);
const validateAction = (action: unknown, path: string) => check(action, path, CATALOG);
const parseLook = (text: string) => parse(text, CATALOG);
/**
 * Spreads each category into a new object, leaving CATALOG untouched, and keeps the catalog's
 * order, which the last test relies on when it pairs categories with state lists by index.
 */
const CATEGORIES = CATALOG.categories.map((c) => ({ ...c, initial: initialList(c) }));
/**
 * Flattens the catalog to sid, then field, then rule. Only the required `fields` are read, so
 * optional values such as strength are absent here and from the updates generated below. Were a
 * sid in two categories, the later one's rules would win.
 */
const VALUE_RULES: Record<string, Partial<Record<ValueField, ValueRule>>> = Object.fromEntries(
  CATALOG.categories.flatMap((c) =>
    c.styles.map((s) => [
      s.sid,
      Object.fromEntries(Object.entries(s.fields).map(([f, { rule }]) => [f, rule])),
    ]),
  ),
);

/**
 * Typed as unknown records so that malformed lists can be wrapped as well as good ones.
 */
const reset = (list: readonly unknown[]) => ({ type: "RESET_EFFECT", effectProps: list });
/**
 * Changes the record at one list position and leaves the others initial: 0 is OilPaint, 2
 * Stippling, 9 Mural. An empty change gives a plain valid list to damage further.
 */
const withRecord = (i: number, change: Record<string, unknown>) =>
  initialRecords("updateEffect").map((r, j) => (j === i ? { ...r, ...change } : r));
/**
 * Removes the key itself. Setting it to undefined would not do, because Object.hasOwn still counts
 * such a key as present and the message would then complain of the value instead of saying it "is
 * missing".
 */
const without = (record: StyleRecord, field: string) =>
  Object.fromEntries(Object.entries(record).filter(([k]) => k !== field));

describe("validateActions", () => {
  // Covers the edges of acceptance. The slack is a billionth of a range's width, so Border's
  // excess of about 1e-17 passes as float rounding. A strength may be 0 or 100, and all
  // adjustments may be on together because that category is not exclusive.
  it.each([
    ["a clear", { type: "NO_EFFECT" }],
    [
      "an adjust update as its panel sends it",
      { type: "UPDATE_ADJUST", sid: "Brightness", sliderOne: 12, sliderTwo: null },
    ],
    ["an adjust update without the null", { type: "UPDATE_ADJUST", sid: "Film Grain", sliderOne: 0.3 }],
    ["a slider at its ends", { type: "UPDATE_EFFECT", sid: "OilPaint", selected: 13, slider: 5 }],
    [
      "a slider a rounding past its end",
      { type: "UPDATE_DECORATE", sid: "Border", selected: 0, sliderOne: 0.05000000000000001 },
    ],
    ["a one-slider effect", { type: "UPDATE_EFFECT", sid: "Low Poly", sliderOne: 30, sliderTwo: null }],
    [
      "three sliders",
      { type: "UPDATE_FILTER", sid: "Colour Tone", sliderOne: 0, sliderTwo: 1, sliderThree: 0.5 },
    ],
    ["a strength", { type: "UPDATE_EFFECT", sid: "Glitch", selected: 0, slider: 0.2, strength: 0 }],
    ["a filter's strength", { type: "UPDATE_FILTER", sid: "Duotone", selected: 3, strength: 100 }],
    ["a record's strength", reset(withRecord(1, { active: true, strength: 37 }))],
    ["the initial list back", reset(initialRecords("updateEffect"))],
    ["a list with one effect on", reset(withRecord(3, { active: true, sliderOne: 0.9 }))],
    [
      "a list with every adjustment on",
      {
        type: "RESET_ADJUST",
        adjustProps: initialRecords("updateAdjust").map((r) => ({ ...r, active: true })),
      },
    ],
  ])("takes %s", (_name, action) => {
    // The result equals the input, so validation neither fills in missing fields nor strips
    // ignored ones: the null sliderTwo of the Brightness update is still there.
    expect(validateActions([action])).toEqual([action]);
  });

  // Each row gives the exact path blamed and a pattern for the message. The first problem found
  // wins: a filter reset carrying effectProps is reported for its missing filterProps, not for the
  // extra field. OilPaint's slider at 5.01 fails because the slack on 1 to 5 is just 4e-9. Two
  // effects on are blamed on the list, as neither record is wrong by itself.
  it.each([
    // type
    ["no type", { sid: "Brightness" }, "actions[0].type", /must be an action type/],
    ["an unknown type", { type: "UPDATE_EFECT" }, "actions[0].type", /"UPDATE_EFECT" is not an action type/],
    ["not an object", 5, "actions[0]", /must be an object/],
    // sid
    ["no sid", { type: "UPDATE_ADJUST", sliderOne: 10 }, "actions[0].sid", /is missing/],
    [
      "an unknown sid",
      { type: "UPDATE_EFFECT", sid: "Oil Paint", selected: 0, slider: 2 },
      "actions[0].sid",
      /"Oil Paint" is not a style/,
    ],
    [
      "a misplaced sid",
      { type: "UPDATE_EFFECT", sid: "Brightness", sliderOne: 10 },
      "actions[0].sid",
      /one of the Adjust, not of the Effects/,
    ],
    [
      "a category for a sid",
      { type: "UPDATE_FILTER", sid: "Filters", selected: 0 },
      "actions[0].sid",
      /not a style/,
    ],
    [
      "a sid that is not text",
      { type: "UPDATE_ADJUST", sid: 3, sliderOne: 10 },
      "actions[0].sid",
      /style's name, not 3/,
    ],
    // strength
    [
      "a strength where the category has none",
      { type: "UPDATE_ADJUST", sid: "Contrast", sliderOne: 10, strength: 50 },
      "actions[0].strength",
      /is not a value of Contrast/,
    ],
    [
      "a record's strength out of range",
      reset(withRecord(2, { strength: 200 })),
      "actions[0].effectProps[2].strength",
      /not 200/,
    ],
    // values
    [
      "a missing value",
      { type: "UPDATE_ADJUST", sid: "Brightness" },
      "actions[0].sliderOne",
      /is missing: Brightness needs a number from 5 to 15/,
    ],
    [
      "text for a number",
      { type: "UPDATE_ADJUST", sid: "Brightness", sliderOne: "abc" },
      "actions[0].sliderOne",
      /not "abc"/,
    ],
    [
      "null for a slider",
      { type: "UPDATE_EFFECT", sid: "Glitch", selected: 0, slider: null },
      "actions[0].slider",
      /from 0 to 1, not null/,
    ],
    [
      "a number below the range",
      { type: "UPDATE_ADJUST", sid: "Temperature", sliderOne: 31 },
      "actions[0].sliderOne",
      /31 is outside 32 to 223/,
    ],
    [
      "a number above the range",
      { type: "UPDATE_EFFECT", sid: "OilPaint", selected: 0, slider: 5.01 },
      "actions[0].slider",
      /outside 1 to 5/,
    ],
    [
      "an infinite number",
      { type: "UPDATE_ADJUST", sid: "Contrast", sliderOne: Number.POSITIVE_INFINITY },
      "actions[0].sliderOne",
      /finite number, not Infinity/,
    ],
    [
      "NaN",
      { type: "UPDATE_ADJUST", sid: "Contrast", sliderOne: Number.NaN },
      "actions[0].sliderOne",
      /finite number, not NaN/,
    ],
    [
      "a preset past the table",
      { type: "UPDATE_FILTER", sid: "Duotone", selected: 34 },
      "actions[0].selected",
      /0 to 33, not 34/,
    ],
    [
      "a fractional preset",
      { type: "UPDATE_DECORATE", sid: "Collage Frame", selected: 1.5 },
      "actions[0].selected",
      /whole number/,
    ],
    [
      "a negative direction",
      { type: "UPDATE_FILTER", sid: "Dual Lighting", selected: 0, slider: 0.5, direction: -1 },
      "actions[0].direction",
      /0 to 3/,
    ],
    [
      "a number where null belongs",
      { type: "UPDATE_EFFECT", sid: "Stippling", sliderOne: 75, sliderTwo: 3 },
      "actions[0].sliderTwo",
      /must be null/,
    ],
    [
      "a field the style lacks",
      { type: "UPDATE_EFFECT", sid: "Poster", sliderOne: 0.5, sliderTwo: 0.2, selected: 1 },
      "actions[0].selected",
      /not a value of Poster/,
    ],
    [
      "a misspelt field",
      { type: "UPDATE_ADJUST", sid: "Sharpness", sliderOne: 0.5, slider1: 2 },
      "actions[0].slider1",
      /not a value/,
    ],
    ["a field on a clear", { type: "NO_ADJUST", sid: "Brightness" }, "actions[0].sid", /takes none/],
    // reset lists
    [
      "a number for a list",
      { type: "RESET_ADJUST", adjustProps: 5 },
      "actions[0].adjustProps",
      /whole Adjust list/,
    ],
    ["no list", { type: "RESET_FILTER" }, "actions[0].filterProps", /is missing/],
    [
      "the wrong category's list field",
      { type: "RESET_FILTER", effectProps: initialRecords("updateEffect") },
      "actions[0].filterProps",
      /is missing/,
    ],
    [
      "a short list",
      reset(initialRecords("updateEffect").slice(1)),
      "actions[0].effectProps",
      /all 10 records/,
    ],
    [
      "a list out of order",
      reset([...initialRecords("updateEffect")].reverse()),
      "actions[0].effectProps[0].sid",
      /must be "OilPaint"/,
    ],
    [
      "a record that is not one",
      reset(withRecord(2, {}).map((r, i) => (i === 2 ? 7 : r))),
      "actions[0].effectProps[2]",
      /record of Stippling/,
    ],
    [
      "a record without active",
      reset(initialRecords("updateEffect").map((r, i) => (i === 4 ? without(r, "active") : r))),
      "actions[0].effectProps[4].active",
      /true or false/,
    ],
    [
      "a record that lost a field",
      reset(initialRecords("updateEffect").map((r, i) => (i === 0 ? without(r, "slider") : r))),
      "actions[0].effectProps[0].slider",
      /is missing/,
    ],
    [
      "a record's value out of range",
      reset(withRecord(9, { slider: 2 })),
      "actions[0].effectProps[9].slider",
      /outside 0.1 to 0.75/,
    ],
    [
      "two effects on",
      reset(withRecord(0, { active: true }).map((r, i) => (i === 5 ? { ...r, active: true } : r))),
      "actions[0].effectProps",
      /2 styles on/,
    ],
  ])("refuses %s", (_name, action, path, problem) => {
    // Caught by hand so that class, path and message can be checked on the same error. If nothing
    // is thrown this stays undefined and the instance check fails.
    let error: unknown;
    try {
      validateActions([action]);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(InvalidAction);
    // Compared exactly, since the path tells a user which field to correct; the message needs only
    // to match a pattern.
    expect((error as InvalidAction).path).toBe(path);
    expect((error as Error).message).toMatch(problem);
    expect((error as Error).message).not.toMatch(/\n/);
  });

  it("names the position of the bad action in a look", () => {
    const look = [
      { type: "NO_EFFECT" },
      { type: "UPDATE_ADJUST", sid: "Saturation", sliderOne: 0 },
      { type: "NO_ADJUST", x: 1 },
    ];
    // The two valid actions before it put the bad one at index 2, and the `^` requires the message
    // to open with that path.
    expect(() => validateActions(look)).toThrow(/^actions\[2\]\.x /);
    // A single action without its array is refused as a whole, so the path is plain "actions" with
    // no index.
    expect(() => validateActions({ type: "NO_EFFECT" })).toThrow(/^actions must be an array/);
  });

  // The first two values lie one step outside the ends, 50.5 is in range but not whole, and "50"
  // is not converted. Null is refused too: strength may be left out, but once the key is present
  // its value is checked.
  it.each([-1, 101, 50.5, "50", null])(
    "refuses the strength %j: a whole number from 0 to 100",
    (strength) => {
      // A string given to toThrow is matched as a substring, and JSON.stringify prints these
      // values the way the message does: "50" with its quotes, null without.
      expect(() =>
        validateActions([{ type: "UPDATE_FILTER", sid: "Duotone", selected: 0, strength }]),
      ).toThrow(`actions[0].strength must be a whole number from 0 to 100, not ${JSON.stringify(strength)}`);
    },
  );
});

describe("parseLook", () => {
  /** An update whose slider holds arrays nested so that the whole text is `depth` deep. */
  const nestedTo = (depth: number) =>
    `[{"type":"UPDATE_ADJUST","sid":"Brightness","sliderOne":${"[".repeat(depth - 2)}${"]".repeat(depth - 2)}}]`;
  // Each clear takes 20 characters plus a comma, so n of them make 21n + 1. That puts 150 000 at
  // about 3.15 million characters, under the length limit and refused by count, while a million
  // exceed the length limit first.
  const clears = (n: number) => `[${Array(n).fill('{"type":"NO_EFFECT"}').join(",")}]`;
  // Returns the message of a refusal, or "taken" when the look is accepted, so a row that wrongly
  // passes fails its pattern with a readable word.
  const problem = (text: string) => {
    try {
      parseLook(text);
    } catch (error) {
      expect(error).toBeInstanceOf(InvalidAction);
      return (error as Error).message;
    }
    return "taken";
  };

  // The rows follow parseLook's order of checks: length, nesting, JSON syntax, then count and
  // fields. nestedTo counts the outer array and the action as two levels, so 32 leaves 30 brackets
  // and reaches the field check, while 33 stops at the scan. In the text row, the scan must skip
  // the escaped quote, or it would leave the string early and count the 100 brackets.
  it.each([
    ["nested 100 000 deep", `${"[".repeat(100_000)}${"]".repeat(100_000)}`, /^actions nest deeper than 32 /],
    ["one level past the limit", nestedTo(MAX_DEPTH + 1), /^actions nest deeper than 32 /],
    ["at the limit, checked as usual", nestedTo(MAX_DEPTH), /^actions\[0\]\.sliderOne must be a number/],
    // Brackets in a text and an escaped quote are not nesting.
    [
      "brackets inside a text",
      `[{"type":"NO_EFFECT","x":"\\"${"[".repeat(100)}"}]`,
      /^actions\[0\]\.x is not a field/,
    ],
    ["of 150 000 actions", clears(150_000), /^actions hold 150000 actions, more than the 10000 /],
    // Refused by its length before anything is scanned or parsed.
    ["of a million actions", clears(1_000_000), /^actions are 20 MB long, more than the 4 MB a look may be$/],
    ["padded to 10 MB", `[${" ".repeat(10 * 2 ** 20)}]`, /^actions are 10 MB long, more than the 4 MB /],
    ["one action past the limit", clears(MAX_ACTIONS + 1), /hold 10001 actions/],
    ["not JSON", "[{", /^actions are not valid JSON/],
  ])("answers a look %s with one line", (_name, text, message) => {
    const said = problem(text);
    expect(said).toMatch(message);
    // Matters most for the row that is not JSON, whose message includes the parser's own error
    // text.
    expect(said).not.toMatch(/\n/);
  });

  it("takes as many actions, and as long a text, as the limits allow", () => {
    // Both limits are inclusive: exactly 10 000 actions pass, and one more is refused above.
    expect(parseLook(clears(MAX_ACTIONS))).toHaveLength(MAX_ACTIONS);
    // The two brackets bring the text to exactly MAX_LOOK_LENGTH. Blanks are legal JSON, and a
    // look with no actions is valid.
    expect(parseLook(`[${" ".repeat(MAX_LOOK_LENGTH - 2)}]`)).toEqual([]);
  });

  it("names a value too deep to print without overflowing, when handed one already parsed", () => {
    let deep: unknown[] = [];
    // Built in a loop and passed straight to validateActions, so no nesting scan protects it.
    // Printing it overflows the stack inside JSON.stringify, and the error message must fall back
    // to a short "[…]".
    for (let i = 0; i < 100_000; i++) deep = [deep];
    expect(() => validateActions([deep])).toThrow(
      /^actions\[0\] must be an object with a "type", not \[…\]$/,
    );
  });
});

/**
 * Turns a rule into a generator of values it accepts. fc.integer includes its max, hence count -
 * 1: Duotone's 34 presets give 0 to 33. NaN is excluded because checkValue refuses it, and the
 * finite ends keep infinities out.
 */
const ruleValue = (rule: ValueRule): fc.Arbitrary<number | null> =>
  rule.kind === "null"
    ? fc.constant(null)
    : rule.kind === "index"
      ? fc.integer({ min: 0, max: rule.count - 1 })
      : fc.double({ min: rule.min, max: rule.max, noNaN: true });

/** An update with every value in range, as a panel could send it. */
const validUpdate: fc.Arbitrary<EditAction> = fc.oneof(
  ...CATEGORIES.flatMap((c) =>
    c.initial.map((record) => {
      const rules = VALUE_RULES[record.sid] ?? {};
      const values = Object.fromEntries(Object.entries(rules).map(([f, rule]) => [f, ruleValue(rule)]));
      // fc.record draws every key by default, so no required field is missing, and fields with a
      // null rule are sent as null.
      return fc.record(values).map((v) => ({ type: c.update, sid: record.sid, ...v }) as EditAction);
    }),
  ),
);

describe("the table of ranges", () => {
  it("takes every category's initial list: each style starts inside its own ranges", () => {
    // Wraps each initial list as a reset, which checks its length, order, flags and every value at
    // once. A default outside its own range would make an untouched list invalid.
    for (const c of CATEGORIES)
      expect(() => validateAction({ type: c.reset, [c.listField]: c.initial }, "initial")).not.toThrow();
  });

  it("gives every style with presets as many as the table or pictures its stage reads", () => {
    // The catalog states preset counts as plain numbers, apart from the arrays that hold the
    // presets. If an array grew alone, its new entries would be refused; if it shrank, an index
    // past its end would be accepted.
    const presets: Record<string, readonly unknown[]> = {
      "Colour Filter": tables.colourFilterStyleURLs,
      Duotone: tables.duotoneColors,
      "Dual Lighting": tables.dualLightingColors,
      OilPaint: pictures.oilpaintCanvasPictures,
      "Pencil Sketch": pictures.sketchPaperPictures,
      Mural: pictures.muralWallPictures,
      "Light Leak": pictures.lightLeakPictures,
      "Rain Glass": pictures.rainGlassPictures,
      "Collage Frame": pictures.collageFramePictures,
      Border: tables.frameColors,
    };
    // The sid passed as second argument labels a failure, which would otherwise show two counts
    // without saying whose they are.
    for (const [sid, table] of Object.entries(presets))
      expect(VALUE_RULES[sid]?.selected, sid).toEqual({ kind: "index", count: table.length });
    // Compared with a literal 4, directions 0 to 3, as no table above supplies that count.
    expect(VALUE_RULES["Dual Lighting"]?.direction).toEqual({ kind: "index", count: 4 });
  });

  it("lets no sequence of checked actions put the store into a state it would refuse", () => {
    fc.assert(
      fc.property(fc.array(validUpdate, { minLength: 1, maxLength: 30 }), (actions) => {
        // A new store per run, so each sequence starts from the initial lists and a failing one
        // can be replayed and shrunk by itself.
        const store = createEditStore(CATALOG);
        // The whole array is validated before the loop's first dispatch, so a refusal would leave
        // the store untouched.
        for (const action of validateActions(actions)) store.dispatch(action);
        const state = store.getState() as unknown as Record<string, unknown>;
        // Must stay in the order of CATALOG.categories, because index i pairs the two. A swap
        // would check one category's list against another's records and fail.
        const lists = ["updateFilter", "updateEffect", "updateAdjust", "updateDecorate"];
        // What the cancel button would send back is itself a valid look.
        CATEGORIES.forEach((c, i) => {
          // Throws, and so fails the property, on a value out of range or on two active styles in
          // an exclusive category. After OilPaint and then Glitch, for example, just one effect
          // may be on. The category name serves as path, to show which list broke.
          validateAction({ type: c.reset, [c.listField]: state[lists[i] as string] }, c.name);
        });
      }),
      { numRuns: 200 },
    );
  });
});
