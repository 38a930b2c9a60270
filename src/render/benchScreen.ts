// Drawing as the app does: into a canvas of the page, as the preview draws it.
import { createContext, releaseContext } from "../gl/context";
import type { Picture } from "../gl/graph";
import { Renderer } from "../gl/Renderer";

/**
 * A renderer on a canvas of the page, as the preview has: `time` draws a graph into the canvas and waits
 * for it by reading a pixel of the canvas back.
 */
export function onScreen(width: number, height: number) {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const gl = createContext(canvas);
  if (!gl) throw new Error("WebGL is not available");
  const renderer = new Renderer(gl);
  const pixel = new Uint8Array(4);
  return {
    renderer,
    time(root: Picture): number {
      const t0 = performance.now();
      renderer.draw(root, width, height);
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
      return performance.now() - t0;
    },
    dispose() {
      renderer.dispose();
      releaseContext(gl);
    },
  };
}
