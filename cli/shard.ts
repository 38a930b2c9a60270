// `--shard k/n`: the k-th of n parts of a batch, so several machines (a CI matrix, GNU parallel over hosts)
// split one folder between them with no photo twice and none left out. Every machine must cut the same list
// the same way: the photos are sorted by their input path, by code units (no locale), and cut into n runs
// of consecutive photos whose lengths differ by at most one.
export interface Shard {
  /** 1 to n. */
  readonly k: number;
  readonly n: number;
}

/** The most parts `--shard` takes. */
export const MAX_SHARDS = 10_000;

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The k-th of n parts of `items`, sorted by `key`. */
export function shardOf<T>(items: readonly T[], { k, n }: Shard, key: (item: T) => string): T[] {
  const sorted = [...items].sort((a, b) => byCodeUnits(key(a), key(b)));
  const from = Math.floor(((k - 1) * sorted.length) / n);
  const to = Math.floor((k * sorted.length) / n);
  return sorted.slice(from, to);
}
