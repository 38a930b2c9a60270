// One canvas, WebGL context and renderer serve photo after photo: a new photo is a new drawing on the same
// renderer, so nothing is made again and no program compiled again. A surface takes the idle one when it
// mounts and gives it back when it goes; a second surface at the same time gets a canvas of its own.
import { createContext, releaseContext } from "./context";
import { definedPrograms } from "./graph";
import { isDroppedPhoto } from "./handOver";
import { copiedInput, Renderer } from "./Renderer";

export interface PooledSurface {
  readonly canvas: HTMLCanvasElement;
  readonly gl: WebGLRenderingContext;
  readonly renderer: Renderer;
}

let idle: PooledSurface | null = null;
let mounted = 0;
let warming = 0;
/** Said once per spell without WebGL, not at every try. */
let refused = false;

function make(): PooledSurface | null {
  const canvas = document.createElement("canvas");
  canvas.width = 1;
  canvas.height = 1;
  const gl = createContext(canvas);
  if (!gl) {
    if (!refused) console.error("Quillora: WebGL is not available");
    refused = true;
    return null;
  }
  if (refused) console.info("Quillora: WebGL is available again");
  refused = false;
  // Lost while idle: never handed out again. (A mounted surface handles its own loss.)
  canvas.addEventListener("webglcontextlost", (event) => {
    event.preventDefault();
    if (idle?.canvas === canvas) idle = null;
  });
  return { canvas, gl, renderer: new Renderer(gl) };
}

/** The idle surface, else a new one; null without WebGL. */
export function takeSurface(): PooledSurface | null {
  const taken = idle && !idle.gl.isContextLost() ? idle : make();
  idle = null;
  if (taken) mounted++;
  return taken;
}

/** Back to the pool, without the photo's pictures. A lost one, or one too many, is let go. */
export function giveBackSurface(surface: PooledSurface): void {
  mounted--;
  surface.canvas.remove();
  if (surface.gl.isContextLost() || idle) {
    surface.renderer.dispose();
    releaseContext(surface.gl);
    return;
  }
  // Photos are working copies, freed once nothing shows them (or may show them again); the app's own
  // pictures stay.
  surface.renderer.dropPictures(isDroppedPhoto);
  idle = surface;
}

let warm: Promise<void> | null = null;

/** Connects the page to the GPU from a worker, once, so that making the first context is quick. */
export function warmGpu(): void {
  if (warm || idle || mounted > 0) return;
  if (typeof Worker === "undefined" || typeof OffscreenCanvas === "undefined") return;
  warm = new Promise<void>((done) => {
    try {
      const worker = new Worker(new URL("./warmGpuWorker.ts", import.meta.url), { type: "module" });
      const end = () => {
        worker.terminate();
        done();
      };
      worker.onmessage = end;
      worker.onerror = end;
      // Not worth waiting for longer: the page then connects on its own.
      setTimeout(end, 4000);
    } catch (error) {
      console.warn("Quillora: no worker to connect to the GPU early:", error);
      done();
    }
  });
}

/**
 * Makes the idle surface ahead of a first photo and compiles the programs its first draw needs, one step
 * per idle moment, so no step holds the page long. Where the GPU compiles in the background
 * (KHR_parallel_shader_compile) every program is started too. For the crop screen, whose user needs a
 * moment anyway.
 */
export function prepareSurface(): void {
  if (typeof document === "undefined") return;
  // A surface already shown goes back to the pool as the new photo comes in: it is the one to use.
  if (!idle && mounted > 0) return;
  const serial = ++warming;
  const steps: (() => void)[] = [];
  if (!idle)
    steps.push(() => {
      if (!idle && mounted === 0) idle = make();
    });
  steps.push(() => {
    const surface = idle;
    if (!surface || surface.gl.isContextLost()) return;
    const programs = definedPrograms();
    const parallel = surface.renderer.compilesInBackground;
    // What the first draw of a photo runs: the photo's own copy pass, then the copy to the canvas.
    let left = parallel ? programs : programs.filter((p) => copiedInput(p) !== null);
    const one = () => {
      if (serial !== warming || surface.gl.isContextLost()) return;
      left = surface.renderer.prepare(left, parallel ? Number.POSITIVE_INFINITY : 0);
      if (left.length) later(one);
    };
    one();
  });
  const next = () => {
    if (serial !== warming) return;
    steps.shift()?.();
    if (steps.length) later(next);
  };
  // The context is made once the worker has connected the page to the GPU.
  (warm ?? Promise.resolve()).then(() => later(next));
}

function later(step: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(step, { timeout: 1000 });
  else setTimeout(step, 30);
}
