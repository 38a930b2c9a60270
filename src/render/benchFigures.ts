// The figures of `quillora bench`, one record each, shared by the bench page and the command's table.

/** What a figure's ratio is taken against. */
export type Against = "floor" | "glfx" | "cpu" | "toBlob" | "full redraw" | "decode + encode";

export interface Figure {
  readonly figure: string;
  /** Median milliseconds, or null when the figure could not be taken (see `note`). */
  readonly ms: number | null;
  readonly passes: number | null;
  /**
   * ms divided by the floor, the full redraw or toBlob; for the peers (glfx, cpu), the peer's time over
   * ours for the same work, so above 1 means Quillora is faster.
   */
  readonly ratio: number | null;
  readonly against: Against | null;
  /** The ratio's bound, as "≤ 1.25" or "≥ 1.5"; null for a figure reported for people only. */
  readonly target: string | null;
  readonly met: boolean | null;
  /** Why a figure is missing, or what explains a heavy one. */
  readonly note?: string;
  /** For the size figures: gzip kilobytes (their `ms` is null). */
  readonly kb?: number;
  /** For what a context holds: megabytes of textures (their `ms` is null). */
  readonly mb?: number;
}

export interface Bound {
  readonly op: "≤" | "≥";
  readonly value: number;
}

export const atMost = (value: number): Bound => ({ op: "≤", value });
export const atLeast = (value: number): Bound => ({ op: "≥", value });

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
}

const round = (x: number, digits: number) => Math.round(x * 10 ** digits) / 10 ** digits;

/** A measured figure; `met` follows from the ratio and the bound (a missing pass count fails nothing). */
export function figure(
  name: string,
  ms: number | null,
  options: {
    passes?: number | null;
    ratio?: number | null;
    against?: Against | null;
    bound?: Bound | null;
    /** A further condition the figure must meet, such as an exact pass count. */
    also?: boolean;
    note?: string;
    /** A bound on the figure itself rather than on a ratio, as "≤ 200 ms", with whether it is met. */
    target?: string;
    met?: boolean;
    kb?: number;
    mb?: number;
  } = {},
): Figure {
  const ratio = options.ratio ?? null;
  const bound = options.bound ?? null;
  let met: boolean | null = options.met ?? null;
  if (bound && ratio !== null)
    met = (bound.op === "≤" ? ratio <= bound.value : ratio >= bound.value) && options.also !== false;
  return {
    figure: name,
    ms: ms === null ? null : round(ms, 3),
    passes: options.passes ?? null,
    ratio: ratio === null ? null : round(ratio, 3),
    against: options.against ?? null,
    target: options.target ?? (bound ? `${bound.op} ${round(bound.value, 3)}` : null),
    met,
    ...(options.note ? { note: options.note } : {}),
    ...(options.kb !== undefined ? { kb: round(options.kb, 1) } : {}),
    ...(options.mb !== undefined ? { mb: round(options.mb, 1) } : {}),
  };
}

/** A figure that could not be taken: reported as missing, never made up. */
export function missing(name: string, note: string, against: Against | null = null, bound?: Bound): Figure {
  return {
    figure: name,
    ms: null,
    passes: null,
    ratio: null,
    against,
    target: bound ? `${bound.op} ${bound.value}` : null,
    met: null,
    note,
  };
}

/** The table for people: figure, passes, ms, × what, target, met. */
export function formatTable(figures: readonly Figure[]): string {
  const rows = figures.map((f) => [
    f.figure,
    f.passes === null ? "" : String(f.passes),
    f.ms !== null
      ? f.ms < 10
        ? f.ms.toFixed(2)
        : f.ms.toFixed(1)
      : f.kb !== undefined
        ? `${f.kb.toFixed(1)} KB`
        : f.mb !== undefined
          ? `${f.mb.toFixed(1)} MB`
          : "missing",
    f.ratio === null ? "" : `${f.ratio < 10 ? f.ratio.toFixed(2) : f.ratio.toFixed(1)} × ${f.against}`,
    f.target ?? "",
    f.met === null ? "" : f.met ? "yes" : "NO",
    f.note ?? "",
  ]);
  const head = ["figure", "passes", "ms", "ratio", "target", "met", "note"];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] as string).length)));
  const right = new Set([1, 2, 3]);
  const line = (cells: readonly string[]) =>
    cells
      .map((c, i) =>
        i === cells.length - 1 ? c : right.has(i) ? c.padStart(widths[i] ?? 0) : c.padEnd(widths[i] ?? 0),
      )
      .join("  ")
      .trimEnd();
  return [line(head), ...rows.map(line)].join("\n");
}
