import { describe, expect, it } from "vitest";
import { atLeast, atMost, figure, formatTable, median, missing } from "./benchFigures";

describe("bench figures", () => {
  // The inputs are unsorted: 4, 1, 3, 2 must sort before its middle pair, 2 and 3, gives 2.5.
  it.each([
    ["odd count", [5, 1, 3], 3],
    ["even count: the middle two averaged", [4, 1, 3, 2], 2.5],
    ["one", [7], 7],
  ])("median, %s", (_, values, m) => {
    expect(median(values)).toBe(m);
  });

  // An undefined `also` leaves the verdict to the ratio; only false overrides it, so 0.3 fails "≤
  // 0.5" in the last row.
  it.each([
    ["under an upper bound", atMost(1.5), 1.2, true, undefined],
    ["over an upper bound", atMost(1.5), 1.6, false, undefined],
    ["over a lower bound", atLeast(1.5), 2, true, undefined],
    ["under a lower bound", atLeast(1.5), 1.4, false, undefined],
    ["the ratio met but not the pass count", atMost(0.5), 0.3, false, false],
  ] as const)("met %s", (_, bound, ratio, met, also) => {
    const f = figure("x", 10, { ratio, against: "floor", bound, also });
    expect(f.met).toBe(met);
    expect(f.target).toBe(`${bound.op} ${bound.value}`);
  });

  it("keeps to the seven fields, a missing figure with nulls and its reason, and a row per figure", () => {
    const rows = [
      figure("floor", 12.3456, { passes: 1, ratio: 1, against: "floor" }),
      missing("capture", "not built"),
    ];
    // The optional keys must be absent, not undefined, since Object.keys would list them.
    expect(Object.keys(rows[0]!)).toEqual(["figure", "ms", "passes", "ratio", "against", "target", "met"]);
    expect(rows[0]!.ms).toBe(12.346);
    expect(rows[1]).toMatchObject({ ms: null, ratio: null, met: null, note: "not built" });
    const table = formatTable(rows).split("\n");
    expect(table).toHaveLength(3);
    // With ms, kb and mb all unset, the ms cell reads "missing".
    expect(table[2]).toMatch(/capture\s+missing\s+not built/);
    // What a context holds is in megabytes, what a visit fetches in kilobytes: each says its unit.
    const held = formatTable([
      figure("textures", null, { mb: 22.04, target: "≤ 32 MB", met: true }),
      figure("precache", null, { kb: 16149.62 }),
    ]).split("\n");
    // The record holds 22, rounded from 22.04; toFixed(1) restores the ".0". Without a bound,
    // target and met pass through as given.
    expect(held[1]).toMatch(/textures\s+22\.0 MB\s+≤ 32 MB\s+yes/);
    expect(held[2]).toMatch(/precache\s+16149\.6 KB/);
  });
});
