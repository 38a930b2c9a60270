import { type CSSProperties, forwardRef, useImperativeHandle, useLayoutEffect, useRef } from "react";
import { type Picture, uriPicture } from "./graph";
import type { Renderer } from "./Renderer";
import { giveBackSurface, type PooledSurface, takeSurface } from "./surfacePool";

export interface SurfaceProps {
  /** Layout units (CSS pixels). */
  readonly width: number;
  readonly height: number;
  /** Device pixels per layout unit; the backing store is width × ratio by height × ratio. */
  readonly pixelRatio?: number;
  /** Nothing is drawn until these pictures are loaded. */
  readonly preload: readonly string[];
  readonly yflip: boolean;
  readonly node: Picture;
  readonly style?: CSSProperties;
  readonly className?: string;
  /** Told whether the surface has a WebGL context: false while none can be had (it keeps trying). */
  readonly onAvailable?: (available: boolean) => void;
}

export interface SurfaceHandle {
  /** The picture at the backing store's size, drawn from the latest graph. */
  capture(): Promise<ImageData>;
}

interface Live {
  renderer: Renderer | null;
  node: Picture;
  preload: readonly string[];
  frame: number;
  size: [number, number];
  yflip: boolean;
}

let mounts = 0;

/** How often a surface without a context tries again to get one. */
const RETRY_MS = 2000;

/** Thrown by a capture that met a lost context: the picture read back would be blank. */
export class ContextLostError extends Error {
  constructor() {
    super("the WebGL context was lost during the capture");
    this.name = "ContextLostError";
  }
}

/**
 * The GL surface: draws the graph at the next frame after each change. Its canvas, context and renderer
 * come from the pool and go back to it when the surface goes, so the next photo's surface draws at once.
 */
export const Surface = forwardRef<SurfaceHandle, SurfaceProps>(function Surface(
  { width, height, pixelRatio, preload, yflip, node, style, className, onAvailable },
  ref,
) {
  const holder = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const ratio = pixelRatio ?? (typeof window === "undefined" ? 1 : window.devicePixelRatio || 1);
  const pw = Math.max(1, Math.round(width * ratio));
  const ph = Math.max(1, Math.round(height * ratio));
  const live = useRef<Live>({ renderer: null, node, preload, frame: 0, size: [pw, ph], yflip });
  live.current.node = node;
  live.current.preload = preload;
  live.current.size = [pw, ph];
  live.current.yflip = yflip;

  const schedule = useRef(() => {});
  const available = useRef(onAvailable);
  available.current = onAvailable;

  // Without a context (WebGL off, or every new context refused) the surface tries again on a timer and
  // whenever the page is shown again, and draws as soon as it has one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: mount reads only refs; the surface is made once
  useLayoutEffect(() => {
    const box = holder.current;
    if (!box) return;
    let detach: (() => void) | null = null;
    let timer = 0;
    const attach = () => {
      if (detach) return;
      clearTimeout(timer);
      const surface = takeSurface();
      available.current?.(surface !== null);
      if (!surface) {
        timer = window.setTimeout(attach, RETRY_MS);
        return;
      }
      document.removeEventListener("visibilitychange", onVisible);
      detach = mount(box, surface);
    };
    const onVisible = () => {
      if (document.visibilityState === "visible") attach();
    };
    document.addEventListener("visibilitychange", onVisible);
    attach();
    return () => {
      clearTimeout(timer);
      document.removeEventListener("visibilitychange", onVisible);
      detach?.();
    };
  }, []);

  function mount(box: HTMLDivElement, surface: PooledSurface): () => void {
    const { canvas, renderer } = surface;
    canvasRef.current = canvas;
    canvas.style.display = "block";
    canvas.style.width = "100%";
    canvas.style.height = "100%";
    // A mount is a new drawing: tests and the bench tell them apart by these.
    canvas.dataset.surface = String(++mounts);
    canvas.dataset.drawn = "0";
    // Sizing clears whatever an earlier photo left on the canvas.
    canvas.width = live.current.size[0];
    canvas.height = live.current.size[1];
    box.append(canvas);
    const state = live.current;
    let lost = false;
    state.renderer = renderer;

    const toLoad = () => {
      const pictures = state.preload.map(uriPicture);
      return [state.node, ...pictures];
    };
    const drawNow = () => {
      state.frame = 0;
      if (lost || !state.renderer) return;
      const pictures = toLoad();
      if (!pictures.every((p) => renderer.isLoaded(p))) {
        // Draw the latest graph once its pictures are in; an older graph's load only triggers a redraw.
        Promise.all(pictures.map((p) => renderer.load(p))).then(() => schedule.current());
        return;
      }
      try {
        const [w, h] = state.size;
        // Resizing clears the canvas: only when the size really changes.
        if (canvas.width !== w) canvas.width = w;
        if (canvas.height !== h) canvas.height = h;
        renderer.draw(state.node, w, h, state.yflip);
        canvas.dataset.drawn = String(Number(canvas.dataset.drawn ?? 0) + 1);
      } catch (error) {
        console.error("Quillora: drawing failed:", error);
      }
      // Tests and tools wait on this: the canvas shows the latest graph.
      delete canvas.dataset.pending;
    };
    schedule.current = () => {
      if (lost) return;
      canvas.dataset.pending = "";
      // Loading starts now, not at the frame: a picture handed over is then in by the frame that draws it.
      for (const p of toLoad()) if (!renderer.isLoaded(p)) void renderer.load(p);
      if (!state.frame) state.frame = requestAnimationFrame(drawNow);
    };
    const onLost = (event: Event) => {
      // Without preventDefault the context can never be restored.
      event.preventDefault();
      lost = true;
      if (state.frame) cancelAnimationFrame(state.frame);
      state.frame = 0;
    };
    const onRestored = () => {
      lost = false;
      renderer.reset();
      schedule.current();
    };
    canvas.addEventListener("webglcontextlost", onLost);
    canvas.addEventListener("webglcontextrestored", onRestored);
    schedule.current();
    return () => {
      canvas.removeEventListener("webglcontextlost", onLost);
      canvas.removeEventListener("webglcontextrestored", onRestored);
      if (state.frame) cancelAnimationFrame(state.frame);
      state.frame = 0;
      state.renderer = null;
      canvasRef.current = null;
      schedule.current = () => {};
      giveBackSurface(surface);
    };
  }

  // Any change of graph, size or flip draws once, at the next frame. A layout effect, so the canvas is
  // marked pending in the same task as the change that made it so.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the values are read from `live` when the frame runs
  useLayoutEffect(() => schedule.current(), [node, pw, ph, yflip, preload]);

  useImperativeHandle(
    ref,
    () => ({
      async capture() {
        const state = live.current;
        const renderer = state.renderer;
        if (!renderer) throw new ContextLostError();
        await Promise.all([state.node, ...state.preload.map(uriPicture)].map((p) => renderer.load(p)));
        const [w, h] = state.size;
        if (renderer.lost) throw new ContextLostError();
        const pixels = renderer.readPixels(state.node, w, h);
        // Read from a lost context, the pixels are all zero.
        if (renderer.lost) throw new ContextLostError();
        return new ImageData(new Uint8ClampedArray(pixels.buffer), w, h);
      },
    }),
    [],
  );

  return <div ref={holder} className={className} style={{ display: "block", width, height, ...style }} />;
});
