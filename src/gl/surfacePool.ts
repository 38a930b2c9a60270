// One canvas, WebGL context and renderer serve photo after photo: a new photo is a new drawing on the same
// renderer, so nothing is made again and no program compiled again. A surface takes the idle one when it
// mounts and gives it back when it goes; a second surface at the same time gets a canvas of its own.
import { createContext, releaseContext } from "./context";
import { definedPrograms } from "./graph";
import { copiedInput, Renderer } from "./Renderer";

export interface PooledSurface {
  readonly canvas: HTMLCanvasElement;
  readonly gl: WebGLRenderingContext;
  readonly renderer: Renderer;
}

let idle: PooledSurface | null = null;
let mounted = 0;
let warming = 0;

function make(): PooledSurface | null {
  const canvas = document.createElement("canvas");
  canvas.width = 1;
  canvas.height = 1;
  const gl = createContext(canvas);
  if (!gl) {
    console.error("Quillora: WebGL is not available");
    return null;
  }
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
  // Photos are blob: working copies, freed once nothing shows them; the app's own pictures stay.
  surface.renderer.dropPictures((uri) => uri.startsWith("blob:"));
  idle = surface;
}

/**
 * Makes the idle surface ahead of a first photo and compiles the programs its first draw needs, then the
 * rest a few at a time while the page is idle. For the crop screen, whose user needs a moment anyway.
 */
export function prepareSurface(): void {
  if (typeof document === "undefined") return;
  // A surface already shown goes back to the pool as the new photo comes in: it is the one to use.
  if (!idle && mounted > 0) return;
  if (!idle) idle = make();
  const surface = idle;
  if (!surface) return;
  const renderer = surface.renderer;
  const programs = definedPrograms();
  // What the first draw of a photo runs: the photo's own copy pass, then the copy to the canvas.
  renderer.prepare(programs.filter((p) => copiedInput(p) !== null));
  const serial = ++warming;
  let left = programs;
  const step = (deadline?: IdleDeadline) => {
    if (serial !== warming || surface.gl.isContextLost()) return;
    left = renderer.prepare(left, Math.max(1, (deadline?.timeRemaining() ?? 10) - 5));
    if (left.length) later(step);
  };
  later(step);
}

function later(step: (deadline?: IdleDeadline) => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(step, { timeout: 2000 });
  else setTimeout(step, 50);
}
