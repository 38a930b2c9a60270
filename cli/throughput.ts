// `quillora bench --throughput`: photos per second for a folder of 1280 × 960 photos under a three-style
// look, the batch (one browser, several pages) against one `quillora render` process per photo, and the
// memory each way takes at its peak. Measured in one run, on the same photos.
import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { EditAction } from "../src/state/actions";
import { defaultJobs, planBatch, runBatch } from "./batch";
import type { Progress } from "./progress";

const ROOT = resolve(import.meta.dirname, "..");
const WIDTH = 1280;
const HEIGHT = 960;

/** An effect, a filter and a decoration: a look as a user would keep it. */
export const THREE_STYLE_LOOK: readonly EditAction[] = [
  { type: "UPDATE_EFFECT", sid: "OilPaint", selected: 3, slider: 3 },
  { type: "UPDATE_FILTER", sid: "Duotone", selected: 5 },
  { type: "UPDATE_DECORATE", sid: "Border", selected: 2, sliderOne: 0.03 },
];

/** Different photos of one size, cut from the splash picture at different places and tints. */
async function makePhotos(folder: string, count: number, width = WIDTH, height = HEIGHT): Promise<void> {
  const { default: sharp } = await import("sharp");
  const source = join(ROOT, "assets/images/splash-screen.jpg");
  const meta = await sharp(source).metadata();
  const w = meta.width ?? WIDTH;
  const h = meta.height ?? HEIGHT;
  for (let i = 0; i < count; i++) {
    // A window of at least half the picture, moved and tinted per photo, scaled to 1280 × 960.
    const cw = Math.round(w * (0.5 + 0.5 * ((i * 7) % 10) * 0.1));
    const ch = Math.min(h, Math.round((cw * height) / width));
    const left = Math.round(((w - cw) * ((i * 3) % 11)) / 10);
    const top = Math.round(((h - ch) * ((i * 5) % 7)) / 6);
    const file = await sharp(source)
      .extract({ left, top, width: cw, height: ch })
      .resize(width, height, { fit: "fill" })
      .modulate({ hue: (i * 37) % 360, saturation: 0.8 + (i % 5) * 0.1 })
      .jpeg({ quality: 90 })
      .toBuffer();
    writeFileSync(join(folder, `photo-${String(i + 1).padStart(2, "0")}.jpg`), file);
  }
}

/** Proportional memory (shared pages split between their users) of this process and all below it. */
function treeMemory(): number {
  const parents = new Map<number, number>();
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, "utf8");
      const ppid = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      parents.set(Number(name), ppid);
    } catch {}
  }
  const inTree = (pid: number): boolean => {
    for (let p = pid, hops = 0; p > 1 && hops < 64; p = parents.get(p) ?? 0, hops++)
      if (p === process.pid) return true;
    return false;
  };
  let bytes = 0;
  for (const pid of parents.keys()) {
    if (!inTree(pid)) continue;
    try {
      const m = readFileSync(`/proc/${pid}/smaps_rollup`, "utf8").match(/^Pss:\s+(\d+) kB/m);
      bytes += Number(m?.[1] ?? 0) * 1024;
    } catch {}
  }
  return bytes;
}

/** Runs `work`, sampling the process tree's memory every 100 ms; returns seconds and the peak. */
async function measured(work: () => Promise<unknown>): Promise<{ seconds: number; peakBytes: number }> {
  let peak = treeMemory();
  const timer = setInterval(() => {
    peak = Math.max(peak, treeMemory());
  }, 100);
  const t0 = performance.now();
  try {
    await work();
  } finally {
    clearInterval(timer);
  }
  return { seconds: (performance.now() - t0) / 1000, peakBytes: Math.max(peak, treeMemory()) };
}

/** Keeps failures, to say why a run is void. */
function quiet(): Progress & { readonly failures: string[] } {
  const failures: string[] = [];
  return {
    failures,
    done() {},
    failed: (input, reason) => failures.push(`${input}: ${reason}`),
    finish() {},
  };
}

function renderProcess(photo: string, output: string, look: string): Promise<void> {
  return new Promise((ok, fail) => {
    const child = spawn(
      process.execPath,
      [join(ROOT, "cli/quillora.mjs"), "render", photo, "-o", output, "--actions", look, "--no-watermark"],
      { stdio: ["ignore", "ignore", "pipe"] },
    );
    let stderr = "";
    child.stderr.on("data", (d) => {
      stderr += d;
    });
    child.on("error", fail);
    child.on("exit", (code) => (code === 0 ? ok() : fail(new Error(`render ${photo}: ${stderr.trim()}`))));
  });
}

/** Runs `tasks` with at most `width` at a time. */
async function pool(tasks: (() => Promise<void>)[], width: number): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < tasks.length) await (tasks[next++] as () => Promise<void>)();
    }),
  );
}

/** The rows as lines under a head. */
function table(rows: readonly ThroughputRow[]): string[] {
  const mb = (b: number) => `${Math.round(b / 2 ** 20)} MB`;
  return [
    `${"way".padEnd(24)}${"at once".padStart(8)}${"seconds".padStart(10)}${"photos/s".padStart(10)}${"peak memory".padStart(13)}`,
    ...rows.map(
      (r) =>
        `${r.way.padEnd(24)}${String(r.jobs).padStart(8)}${r.seconds.toFixed(1).padStart(10)}${r.photosPerSecond.toFixed(2).padStart(10)}${mb(r.peakBytes).padStart(13)}`,
    ),
  ];
}

export interface ThroughputRow {
  readonly way: string;
  readonly jobs: number;
  readonly seconds: number;
  readonly photosPerSecond: number;
  readonly peakBytes: number;
}

export async function throughput(photos: number, json: boolean): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "quillora-throughput-"));
  try {
    const inputs = join(dir, "photos");
    mkdirSync(inputs);
    await makePhotos(inputs, photos);
    const look = join(dir, "look.json");
    writeFileSync(look, JSON.stringify(THREE_STYLE_LOOK));
    const settings = {
      actions: THREE_STYLE_LOOK,
      pixelRatio: 1,
      type: "image/jpeg" as const,
      watermark: false,
      quality: null,
    };
    const jobs = defaultJobs(photos);
    const rows: ThroughputRow[] = [];
    const row = (way: string, width: number, m: { seconds: number; peakBytes: number }) =>
      rows.push({ way, jobs: width, ...m, photosPerSecond: photos / m.seconds });

    // The batch at several widths shows where more pages stop paying; one of them is the default.
    const widths = [...new Set([1, 2, 4, jobs, 8, availableParallelism()])].sort((a, b) => a - b);
    for (const width of widths) {
      const out = join(dir, `batch-${width}`);
      mkdirSync(out);
      const plan = planBatch({ inputs: [inputs], outDir: out, type: "image/jpeg", mirror: false });
      const progress = quiet();
      const m = await measured(() => runBatch(plan, settings, width, progress));
      if (progress.failures.length) throw new Error(`the batch at ${width} failed: ${progress.failures[0]}`);
      row(width === jobs ? "batch (default pages)" : "batch, one browser", width, m);
    }
    const files = readdirSync(inputs).sort();
    for (const width of [...new Set([1, availableParallelism()])]) {
      const out = join(dir, `processes-${width}`);
      mkdirSync(out);
      const tasks = files.map((f) => () => renderProcess(join(inputs, f), join(out, f), look));
      row("one process per photo", width, await measured(() => pool(tasks, width)));
    }

    if (json) {
      process.stdout.write(
        `${JSON.stringify({ photos, width: WIDTH, height: HEIGHT, cores: availableParallelism(), look: THREE_STYLE_LOOK, rows }, null, 2)}\n`,
      );
      return;
    }
    const lines = [
      `quillora bench --throughput: ${photos} photos of ${WIDTH} x ${HEIGHT}, look ${THREE_STYLE_LOOK.map((a) => ("sid" in a ? a.sid : a.type)).join(" + ")}, ${availableParallelism()} cores`,
      "",
      ...table(rows),
      "",
      "peak memory: proportional set size of the command and every process it started (browser, renderers, GPU)",
    ];
    process.stdout.write(`${lines.join("\n")}\n`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Brightness, contrast and saturation: the one-pass edit sharp can do too. */
const BCS_LOOK: readonly EditAction[] = [
  { type: "UPDATE_ADJUST", sid: "Brightness", sliderOne: 12, sliderTwo: null },
  { type: "UPDATE_ADJUST", sid: "Contrast", sliderOne: 11, sliderTwo: null },
  { type: "UPDATE_ADJUST", sid: "Saturation", sliderOne: 13, sliderTwo: null },
];

/**
 * `--throughput --size full`: 12 MP photos saved at their own size as JPEG q95 under brightness, contrast
 * and saturation, the batch against sharp doing the same kind of edit on the same files, as many at once.
 */
export async function throughputFull(photos: number, json: boolean): Promise<void> {
  const { default: sharp } = await import("sharp");
  const [width, height] = [4000, 3000];
  const dir = mkdtempSync(join(tmpdir(), "quillora-throughput-"));
  try {
    const inputs = join(dir, "photos");
    mkdirSync(inputs);
    await makePhotos(inputs, photos, width, height);
    const settings = {
      actions: BCS_LOOK,
      pixelRatio: 1,
      type: "image/jpeg" as const,
      watermark: false,
      quality: 0.95,
      size: "full" as const,
    };
    const jobs = defaultJobs(photos);
    const ours = join(dir, "ours");
    mkdirSync(ours);
    const plan = planBatch({ inputs: [inputs], outDir: ours, type: "image/jpeg", mirror: false });
    const progress = quiet();
    const batch = await measured(() => runBatch(plan, settings, jobs, progress));
    if (progress.failures.length) throw new Error(`the batch failed: ${progress.failures[0]}`);
    const theirs = join(dir, "sharp");
    mkdirSync(theirs);
    const files = readdirSync(inputs).sort();
    const tasks = files.map((f) => async () => {
      await sharp(join(inputs, f))
        .modulate({ brightness: 1.12, saturation: 1.13 })
        .linear(1.11, -128 * 0.11)
        .jpeg({ quality: 95 })
        .toFile(join(theirs, f));
    });
    const peer = await measured(() => pool(tasks, jobs));
    const rows: ThroughputRow[] = [
      { way: "batch, --size full", jobs, ...batch, photosPerSecond: photos / batch.seconds },
      { way: "sharp", jobs, ...peer, photosPerSecond: photos / peer.seconds },
    ];
    const ratio = rows[0]!.photosPerSecond / rows[1]!.photosPerSecond;
    if (json) {
      process.stdout.write(
        `${JSON.stringify({ photos, width, height, cores: availableParallelism(), look: BCS_LOOK, rows, ratio }, null, 2)}\n`,
      );
      return;
    }
    const lines = [
      `quillora bench --throughput --size full: ${photos} photos of ${width} x ${height}, brightness + contrast + saturation, JPEG q95, ${availableParallelism()} cores`,
      "",
      ...table(rows),
      "",
      `ours ${ratio.toFixed(2)} × sharp's photos per second`,
    ];
    process.stdout.write(`${lines.join("\n")}\n`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
