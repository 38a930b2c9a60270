/*
 * Checks how a list is cut into shards and how the `k/n` text is read. Random lists of distinct
 * strings go through `shardOf` once per part, and the joined parts must match a sorted copy of the
 * list. Fixed names then pin the order and the cut points, and the option's text is parsed as part
 * of a whole `render` command.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseArgs } from "./args";
import { shardOf } from "./shard";

describe("--shard", () => {
  it("cuts any list into n parts that together hold every item exactly once, whatever order it came in", () => {
    fc.assert(
      fc.property(
        fc
          .uniqueArray(fc.string({ maxLength: 6 }), { maxLength: 60 })
          .chain((names) =>
            fc.tuple(
              fc.constant(names),
              fc.shuffledSubarray(names, { minLength: names.length, maxLength: names.length }),
            ),
          ),
        fc.integer({ min: 1, max: 12 }),
        ([names, shuffled], n) => {
          // `k` counts from 1, hence `i + 1`. `n` may exceed the number of names, so some parts
          // can be empty.
          const parts = Array.from({ length: n }, (_, i) => shardOf(names, { k: i + 1, n }, (s) => s));
          // Another machine lists the folder in another order: the parts are the same.
          const again = Array.from({ length: n }, (_, i) => shardOf(shuffled, { k: i + 1, n }, (s) => s));
          expect(again).toEqual(parts);
          const all = parts.flat();
          // The set comparison alone would miss a name held by two parts; the length catches it,
          // as the names are distinct.
          expect(all).toHaveLength(names.length);
          expect(new Set(all)).toEqual(new Set(names));
          // Even parts, of consecutive names.
          const sizes = parts.map((p) => p.length);
          expect(Math.max(...sizes) - Math.min(...sizes)).toBeLessThanOrEqual(1);
          expect(all).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
        },
      ),
    );
  });

  it("sorts by code units, not by the machine's locale", () => {
    const names = ["b.jpg", "B.jpg", "a.jpg", "É.jpg", "e.jpg"];
    // Code units put B (66) before a (97), and É (201) after e (101).
    expect(shardOf(names, { k: 1, n: 1 }, (s) => s)).toEqual(["B.jpg", "a.jpg", "b.jpg", "e.jpg", "É.jpg"]);
    // Five names in two parts cut at floor(5 / 2) = 2, so the later part gets the extra name.
    expect(shardOf(names, { k: 1, n: 2 }, (s) => s)).toEqual(["B.jpg", "a.jpg"]);
    expect(shardOf(names, { k: 2, n: 2 }, (s) => s)).toEqual(["b.jpg", "e.jpg", "É.jpg"]);
  });

  const shard = (text: string) => parseArgs(["render", "photos", "-o", "out", "--shard", text]);

  it.each([
    ["2/4", { k: 2, n: 4 }],
    ["1/1", { k: 1, n: 1 }],
  ])("reads %s", (text, want) => expect(shard(text)).toMatchObject({ shard: want }));

  it.each(["0/4", "5/4", "1/0", "2", "1/2/3", "a/b", "-1/2", "1.5/2", " 1/2"])("refuses %s", (text) => {
    expect(() => shard(text)).toThrow(/--shard/);
  });
});
