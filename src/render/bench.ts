// `quillora bench` on the render page: every style's redraw against one plain pass on the same context,
// the cached redraw of a real edit, and the preview tiles. Each run is synchronised with the GPU by reading
// one pixel back; every figure is the median of the runs after a warm-up.

import { isPicture, type Picture, structuralKey } from "../gl/graph";
import { coverPass } from "../gl/pictureSizes";
import type { Renderer } from "../gl/Renderer";
import { createPipeline } from "../pipeline/StylePipeline";
import type { EditAction } from "../state/actions";
import type { StyleRecord } from "../state/records";
import { createEditStore } from "../state/store";
import { CATALOG, L1_STYLES, L2_STYLES, REGISTRY, styleNamed } from "../styles/registry";
import { atMost, type Figure, figure, median, missing } from "./benchFigures";
import { readsPerPixel } from "./benchReads";
import { onScreen } from "./benchScreen";

/** The update that turns `style` on with its initial record changed by `change`. */
function update(style: string, change: Partial<StyleRecord> = {}): EditAction {
  return { ...REGISTRY.update(style), ...change };
}

/**
 * A slider let go a little off where it was (where the style's hint moves it, for a style whose cost jumps
 * between values), or, for a style with presets only, the next preset.
 */
function moved(style: string, change: Partial<StyleRecord>, step: number): Partial<StyleRecord> {
  const record = { ...REGISTRY.update(style), ...change } as StyleRecord;
  for (const field of ["slider", "sliderOne"] as const) {
    const value = record[field];
    if (typeof value !== "number") continue;
    const delta = Math.max(0.01, Math.abs(value) * 0.01);
    const move = styleNamed(style)?.bench?.move;
    return { ...change, [field]: move ? move(value, delta, step) : value + step * delta };
  }
  // Another preset: the next one, so it always differs from the one drawn before.
  return { ...change, selected: (record.selected ?? 0) + 1 };
}

/** The shader nodes of `root` that `below` does not hold: the passes a style adds over its input. */
function passesOver(root: Picture, below: Picture): Picture[] {
  const known = new Set<string>();
  const mark = (p: Picture) => {
    known.add(structuralKey(p));
    if (p.kind === "shader") for (const v of Object.values(p.inputs)) if (isPicture(v)) mark(v);
  };
  mark(below);
  const out: Picture[] = [];
  const walk = (p: Picture) => {
    const key = structuralKey(p);
    if (known.has(key) || p.kind === "uri") return;
    known.add(key);
    out.push(p);
    if (p.kind === "shader") for (const v of Object.values(p.inputs)) if (isPicture(v)) walk(v);
  };
  walk(root);
  return out;
}

/**
 * Texture reads per pixel of the passes, and whether a loop multiplies them. A pass without loops reads
 * as often as it is written (a software GPU runs both sides of a branch); one with loops is counted as it
 * runs. A stage picture's cover pass reads as its shrinking filter does at this size.
 */
function readsOf(
  renderer: Renderer,
  nodes: readonly Picture[],
  width: number,
  height: number,
): { reads: number; loops: boolean } {
  let reads = 0;
  let loops = false;
  for (const node of nodes) {
    if (node.kind !== "shader") {
      const size = renderer.pictureSize(node.uri);
      reads += size ? coverPass(size, width, height).reads : 1;
      continue;
    }
    const source = node.program.source.replace(/\/\/.*$/gm, "");
    if (/\b(for|while)\s*\(/.test(source)) {
      loops = true;
      reads += readsPerPixel(renderer, node, width, height);
    } else reads += source.match(/\btexture2D\s*\(/g)?.length ?? 0;
  }
  return { reads, loops };
}

export interface BenchOptions {
  readonly width: number;
  readonly height: number;
  readonly runs: number;
}

type Timer = () => number;

const SHOWN_NOTE = "drawn into a canvas of the page as the preview draws, and read back from it";

export async function runBench(renderer: Renderer, photoUri: string, o: BenchOptions): Promise<Figure[]> {
  const { width, height, runs } = o;
  const build = createPipeline();
  const time = (root: Picture): number => {
    const t0 = performance.now();
    renderer.settle(root, width, height);
    return performance.now() - t0;
  };
  const graphOf = (actions: readonly EditAction[]) => {
    const store = createEditStore(CATALOG);
    for (const a of actions) store.dispatch(a);
    return createPipeline()(photoUri, width, height, store.getState());
  };
  const screen = onScreen(width, height);

  const plain = build(photoUri, width, height, createEditStore(CATALOG).getState());
  await renderer.load(plain);
  await screen.renderer.load(plain);
  // The floor is timed between the others' runs, so both see the same machine load.
  const floorRuns: number[] = [];
  const floor: Timer = () => {
    renderer.forgetOutputs();
    const ms = time(plain);
    floorRuns.push(ms);
    return ms;
  };
  for (let i = 0; i < 3; i++) floor(); // compile, upload and warm the driver up
  floorRuns.length = 0;

  /**
   * Median of `runs` timings of `full` (no kept outputs) and of `cached` after `prepare`, into a target
   * and, as the app draws them, into a canvas of the page.
   */
  const measure = async (first: Picture, next?: (i: number) => Picture) => {
    await renderer.load(first);
    await screen.renderer.load(first);
    const full: number[] = [];
    const cached: number[] = [];
    const shownFull: number[] = [];
    const shownCached: number[] = [];
    let passes = 0;
    let cachedPasses = 0;
    for (let i = -1; i < runs; i++) {
      floor();
      renderer.forgetOutputs();
      const before = renderer.passes;
      const ms = time(first);
      passes = renderer.passes - before;
      screen.renderer.forgetOutputs();
      const shown = screen.time(first);
      if (i >= 0) {
        full.push(ms);
        shownFull.push(shown);
      }
      if (!next) continue;
      const after = next(i);
      const opposite = next(i + 1);
      await renderer.load(after);
      await renderer.load(opposite);
      await screen.renderer.load(after);
      await screen.renderer.load(opposite);
      // As after the user's first move: the passes a move redraws go into targets freed by the one before,
      // not into new ones (whose first use costs an allocation and a clear).
      renderer.settle(opposite, width, height);
      renderer.settle(first, width, height);
      const b = renderer.passes;
      const c = time(after);
      cachedPasses = renderer.passes - b;
      screen.time(opposite);
      screen.time(first);
      const shownAfter = screen.time(after);
      if (i >= 0) {
        cached.push(c);
        shownCached.push(shownAfter);
      }
    }
    return {
      full: median(full),
      cached: median(cached),
      shownFull: median(shownFull),
      shownCached: median(shownCached),
      passes,
      cachedPasses,
    };
  };

  const styleRows: Figure[] = [];
  for (const category of L1_STYLES) {
    for (const style of L2_STYLES[category] ?? []) {
      // At its initial record, and where a slider sets its cost, at its heaviest (the style's bench hint).
      const heaviest = styleNamed(style)?.bench?.heaviest as Partial<StyleRecord> | undefined;
      const settings: [string, Partial<StyleRecord>][] = [["", {}]];
      if (heaviest) settings.push([" at heaviest", heaviest]);
      for (const [label, change] of settings) {
        const first = graphOf([update(style, change)]);
        const name = `${style}${label}`;
        if (structuralKey(first) === structuralKey(plain)) {
          styleRows.push(missing(`${name}: full redraw`, "not built yet (passes its input through)"));
          continue;
        }
        const nodes = passesOver(first, plain);
        await renderer.load(first);
        const { reads, loops } = readsOf(renderer, nodes, width, height);
        const m = await measure(first, (i) => graphOf([update(style, moved(style, change, i % 2 ? 1 : -1))]));
        const base = median(floorRuns.slice(-(runs + 1)));
        // Every style is held to 1.5 floors per texture read per pixel; one whose descriptor names a
        // closer bound (the adjustments every edit starts with), to that.
        const bound = atMost(styleNamed(style)?.bench?.bound ?? 1.5 * reads);
        const perPixel = `${Number(reads.toFixed(1))} read${reads === 1 ? "" : "s"} per pixel`;
        const why =
          nodes.length > 1
            ? `${nodes.length} passes, ${perPixel}${loops ? " (loops counted as they run)" : ""}`
            : `one pass, ${perPixel}${loops ? " (its loop counted as it runs)" : ""}`;
        styleRows.push(
          figure(`${name}: full redraw`, m.full, {
            passes: m.passes,
            ratio: m.full / base,
            against: "floor",
            bound,
            note: why,
          }),
          figure(`${name}: after its slider`, m.cached, {
            passes: m.cachedPasses,
            ratio: m.cached / base,
            against: "floor",
            // Only its own passes are drawn again: those above the photo.
            bound,
            also: m.cachedPasses <= nodes.length,
          }),
          figure(`${name}: full redraw, as shown`, m.shownFull, {
            ratio: m.shownFull / base,
            against: "floor",
            bound,
            note: SHOWN_NOTE,
          }),
          figure(`${name}: after its slider, as shown`, m.shownCached, {
            ratio: m.shownCached / base,
            against: "floor",
            bound,
          }),
        );
      }
    }
  }

  const floorMs = median(floorRuns);
  const plainShown = median(
    Array.from({ length: runs }, () => {
      screen.renderer.forgetOutputs();
      return screen.time(plain);
    }),
  );
  screen.dispose();
  const out: Figure[] = [
    figure(`floor: one pass-through pass (original), ${width} × ${height}`, floorMs, {
      passes: 1,
      ratio: 1,
      against: "floor",
    }),
    figure("the plain photo as shown", plainShown, {
      ratio: plainShown / floorMs,
      against: "floor",
      note: SHOWN_NOTE,
    }),
    ...styleRows,
  ];

  // A strength below 100 costs one plain pass more (two reads), above the style's own; at 100 none. Duotone,
  // a one-pass filter, shows the most the extra pass can weigh.
  const full = await measure(graphOf([update("Duotone")]));
  const half = await measure(graphOf([update("Duotone", { strength: 50 })]));
  out.push(
    figure("strength: Duotone at 50 against at 100 (full redraws)", half.full, {
      passes: half.passes,
      ratio: half.full / full.full,
      against: "full redraw",
      also: half.passes === full.passes + 1,
      note: `${full.passes} pass${full.passes === 1 ? "" : "es"} at 100, one mix more at 50`,
    }),
  );

  // A real edit: Brightness, Sharpness, a colour filter and Oil paint on; Oil paint's slider let go.
  const edit = (slider: number) => [
    update("Brightness", { sliderOne: 12 }),
    update("Sharpness", { sliderOne: 0.5 }),
    update("Colour Filter", { selected: 3 }),
    update("OilPaint", { slider }),
  ];
  // Let go a little higher each time, within the same stroke reach band: the Kuwahara windows grow by a
  // sample per whole unit of reach, so a move from 3 down to 2.8 would time a pass of half the reads
  // against a full redraw at 3, and one up from 2 a pass of three times the reads.
  const first = graphOf(edit(3));
  const again = (i: number) => graphOf(edit(i % 2 ? 3.4 : 3.2));
  const expected = passesOver(again(0), first).length;
  if (expected === 0) {
    out.push(
      missing("cached redraw in a real edit: Oil paint's slider", "Oil paint not built yet", "full redraw"),
    );
  } else {
    const m = await measure(first, again);
    out.push(
      figure("real edit (Brightness, Sharpness, Colour Filter, OilPaint): full redraw", m.full, {
        passes: m.passes,
        ratio: m.full / floorMs,
        against: "floor",
      }),
      figure("real edit: Oil paint's slider let go (cached redraw)", m.cached, {
        passes: m.cachedPasses,
        ratio: m.cached / m.full,
        against: "full redraw",
        bound: atMost(0.5),
        also: m.cachedPasses === expected,
        note: `${expected} pass${expected === 1 ? "" : "es"} to draw: Oil paint's and the decorations' after it`,
      }),
    );
  }
  return out;
}

/** A photo-like test picture: soft colour fields with fine detail, drawn on a canvas. */
export async function benchPhoto(width: number, height: number): Promise<Blob> {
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
  return canvas.convertToBlob({ type: "image/jpeg", quality: 0.95 });
}
