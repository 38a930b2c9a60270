// `quillora bench`: the cost of every style's redraw, beside a plain pass on the same context, measured in one run.
import type { Picture } from "../gl/graph";
import type { Renderer } from "../gl/Renderer";
import { createPipeline } from "../pipeline/StylePipeline";
import type { EditAction } from "../state/actions";
import { L1_STYLES, L2_STYLES, STYLES } from "../state/catalog";
import {
  INITIAL_ADJUST,
  INITIAL_DECORATE,
  INITIAL_EFFECT,
  INITIAL_FILTER,
  type StyleRecord,
} from "../state/records";
import { createEditStore } from "../state/store";

export interface BenchRow {
  readonly style: string;
  /** Passes of a full redraw (the photo's own pass included). */
  readonly passes: number;
  readonly fullMs: number;
  /** A redraw after the style's slider moved: only its own passes are drawn again. */
  readonly cachedMs: number;
  readonly cachedPasses: number;
}

export interface BenchResult {
  readonly width: number;
  readonly height: number;
  readonly runs: number;
  /** One plain copy pass of the photo at this size. */
  readonly passThroughMs: number;
  readonly rows: readonly BenchRow[];
}

const UPDATE: Record<string, EditAction["type"]> = {
  [STYLES.FILTER]: "UPDATE_FILTER",
  [STYLES.EFFECT]: "UPDATE_EFFECT",
  [STYLES.ADJUST]: "UPDATE_ADJUST",
  [STYLES.DECORATE]: "UPDATE_DECORATE",
};
const RECORDS = [...INITIAL_FILTER, ...INITIAL_EFFECT, ...INITIAL_ADJUST, ...INITIAL_DECORATE];

function update(category: string, record: StyleRecord, nudge: number): EditAction {
  const { active: _active, ...values } = record;
  const field = "slider" in values ? "slider" : "sliderOne";
  const value = (values as unknown as Record<string, number>)[field] ?? 0;
  return {
    ...values,
    [field]: value + nudge * Math.max(0.01, Math.abs(value) * 0.01),
    type: UPDATE[category],
  } as EditAction;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
}

export async function runBench(
  renderer: Renderer,
  photoUri: string,
  width: number,
  height: number,
  runs: number,
) {
  const time = (root: Picture) => {
    const t0 = performance.now();
    renderer.settle(root, width, height);
    return performance.now() - t0;
  };
  const build = createPipeline();
  const plain = build(photoUri, width, height, createEditStore().getState());
  await renderer.load(plain);
  renderer.settle(plain, width, height); // compile and upload outside the timings
  // The plain pass is timed between the styles' runs, so both see the same machine load.
  const base: number[] = [];
  const timePlain = () => {
    renderer.forgetOutputs();
    base.push(time(plain));
  };
  timePlain();
  base.pop(); // the first draw warms the driver up
  const rows: BenchRow[] = [];
  for (const category of L1_STYLES) {
    for (const style of L2_STYLES[category] ?? []) {
      const record = RECORDS.find((r) => r.sid === style) as StyleRecord;
      const store = createEditStore();
      store.dispatch(update(category, record, 0));
      const first = build(photoUri, width, height, store.getState());
      await renderer.load(first);
      renderer.settle(first, width, height);
      const full: number[] = [];
      const cached: number[] = [];
      let passes = 0;
      let cachedPasses = 0;
      for (let i = 0; i < runs; i++) {
        timePlain();
        renderer.forgetOutputs();
        let before = renderer.passes;
        full.push(time(first));
        passes = renderer.passes - before;
        // Alternate the nudge so every run is a real change.
        store.dispatch(update(category, record, i % 2 ? 1 : -1));
        const moved = build(photoUri, width, height, store.getState());
        await renderer.load(moved);
        renderer.settle(first, width, height);
        before = renderer.passes;
        cached.push(time(moved));
        cachedPasses = renderer.passes - before;
      }
      rows.push({ style, passes, fullMs: median(full), cachedMs: median(cached), cachedPasses });
    }
  }
  return { width, height, runs, passThroughMs: median(base), rows } satisfies BenchResult;
}

/** A photo-like test picture: soft colour fields with fine detail, drawn on a canvas. */
export async function benchPhoto(width: number, height: number): Promise<string> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2D canvas");
  const g = ctx.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, "#3a6ea5");
  g.addColorStop(0.5, "#f2c14e");
  g.addColorStop(1, "#5d2e46");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  let seed = 7;
  const rand = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  for (let i = 0; i < 400; i++) {
    ctx.fillStyle = `hsla(${rand() * 360}, 60%, ${30 + rand() * 50}%, 0.5)`;
    ctx.beginPath();
    ctx.arc(rand() * width, rand() * height, 2 + rand() * width * 0.05, 0, Math.PI * 2);
    ctx.fill();
  }
  return URL.createObjectURL(await canvas.convertToBlob({ type: "image/jpeg", quality: 0.95 }));
}
