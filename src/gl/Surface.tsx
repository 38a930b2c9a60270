import { type CSSProperties, forwardRef, useImperativeHandle, useLayoutEffect, useRef } from "react";
import { type Picture, uriPicture } from "./graph";
import type { Renderer } from "./Renderer";
import { giveBackSurface, takeSurface } from "./surfacePool";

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

/**
 * The GL surface: draws the graph at the next frame after each change. Its canvas, context and renderer
 * come from the pool and go back to it when the surface goes, so the next photo's surface draws at once.
 */
export const Surface = forwardRef<SurfaceHandle, SurfaceProps>(function Surface(
  { width, height, pixelRatio, preload, yflip, node, style, className },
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

  useLayoutEffect(() => {
    const box = holder.current;
    const surface = takeSurface();
    if (!box || !surface) return;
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
  }, []);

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
        if (!renderer) throw new Error("the surface has no WebGL context");
        await Promise.all([state.node, ...state.preload.map(uriPicture)].map((p) => renderer.load(p)));
        const [w, h] = state.size;
        const pixels = renderer.readPixels(state.node, w, h);
        return new ImageData(new Uint8ClampedArray(pixels.buffer), w, h);
      },
    }),
    [],
  );

  return <div ref={holder} className={className} style={{ display: "block", width, height, ...style }} />;
});
