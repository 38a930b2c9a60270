// Lookups shared by the styles' tile presets: a preset's options name its table entry by value.

const same = (a: unknown, b: string) => typeof a === "string" && a.toLowerCase() === b.toLowerCase();

/** Index of `value` in a table of picture addresses, or null. */
export function entryIndex(table: readonly string[], value: unknown): number | null {
  const i = table.indexOf(String(value));
  return i >= 0 ? i : null;
}

/** Index of the colour pair (first, second) in a table, letter case aside, or null. */
export function pairIndex(
  table: readonly (readonly [string, string])[],
  first: unknown,
  second: unknown,
): number | null {
  const i = table.findIndex(([a, b]) => same(first, a) && same(second, b));
  return i >= 0 ? i : null;
}
