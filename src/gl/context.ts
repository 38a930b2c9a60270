/** The context settings every Quillora surface uses: plain RGBA8, no premultiplied alpha, no extras. */
export const CONTEXT_ATTRIBUTES: WebGLContextAttributes = {
  alpha: false,
  premultipliedAlpha: false,
  antialias: false,
  depth: false,
  stencil: false,
  preserveDrawingBuffer: false,
  powerPreference: "high-performance",
};

export function createContext(canvas: HTMLCanvasElement | OffscreenCanvas): WebGLRenderingContext | null {
  return canvas.getContext("webgl", CONTEXT_ATTRIBUTES) as WebGLRenderingContext | null;
}

/** Frees the context at once instead of waiting for the collector: browsers keep only about 16 alive. */
export function releaseContext(gl: WebGLRenderingContext): void {
  if (!gl.isContextLost()) gl.getExtension("WEBGL_lose_context")?.loseContext();
}
