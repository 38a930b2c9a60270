// Makes and drops one WebGL context: the page's first context then finds its GPU connection made, which
// otherwise holds the page's thread for a tenth of a second or more.
try {
  const gl = new OffscreenCanvas(1, 1).getContext("webgl");
  gl?.getParameter(gl.MAX_TEXTURE_SIZE);
  gl?.getExtension("WEBGL_lose_context")?.loseContext();
} catch {
  // Only a head start: the page makes its own context either way.
}
(self as unknown as { postMessage(m: unknown): void }).postMessage("warm");
