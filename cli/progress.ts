// What a batch shows while it runs: a bar on a terminal, plain lines anywhere else (a log, a pipe).
// Failures always go to stderr, one line each.

export interface Progress {
  done(input: string, output: string): void;
  failed(input: string, reason: string): void;
  /** The closing summary; `skipped` files were in the folders but are not photos by their names. */
  finish(skipped: number): void;
}

interface Stream {
  write(text: string): unknown;
  readonly isTTY?: boolean;
  readonly columns?: number;
}

function duration(seconds: number): string {
  if (!Number.isFinite(seconds)) return "?";
  const s = Math.round(seconds);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${String(s % 60).padStart(2, "0")} s`;
}

/** The bar's line: photos done of all, photos per second, time left. */
export function barLine(count: number, total: number, seconds: number, columns: number): string {
  const rate = seconds > 0 ? count / seconds : 0;
  const left = rate > 0 ? (total - count) / rate : Number.POSITIVE_INFINITY;
  const text = ` ${count}/${total} photos  ${rate.toFixed(1)}/s  ${count === total ? "done" : `${duration(left)} left`}`;
  const width = Math.max(10, Math.min(40, columns - text.length - 3));
  const filled = total > 0 ? Math.round((width * count) / total) : width;
  return `[${"#".repeat(filled)}${"-".repeat(width - filled)}]${text}`;
}

export function createProgress(
  total: number,
  err: Stream = process.stderr,
  out: Stream = process.stdout,
  now: () => number = () => performance.now(),
): Progress {
  const start = now();
  const bar = err.isTTY === true;
  let count = 0;
  let failures = 0;
  const seconds = () => (now() - start) / 1000;
  const draw = () => {
    if (bar) err.write(`\r\x1b[K${barLine(count + failures, total, seconds(), err.columns ?? 80)}`);
  };
  draw();
  return {
    done(input, output) {
      count++;
      if (bar) draw();
      else out.write(`${input} -> ${output}\n`);
    },
    failed(input, reason) {
      failures++;
      err.write(`${bar ? "\r\x1b[K" : ""}quillora: ${input}: ${reason}\n`);
      draw();
    },
    finish(skipped) {
      if (bar) err.write("\n");
      const s = seconds();
      const rate = s > 0 ? ` (${(count / s).toFixed(1)} per second)` : "";
      const notes = skipped > 0 ? `; ${skipped} other file${skipped === 1 ? "" : "s"} left alone` : "";
      out.write(`rendered ${count} of ${total} photos in ${s.toFixed(1)} s${rate}${notes}\n`);
    },
  };
}
