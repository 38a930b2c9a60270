// The few calls of glfx (a WebGL image effects library) that the bench compares against.
declare module "glfx" {
  interface FxTexture {
    destroy(): void;
  }
  interface FxCanvas extends HTMLCanvasElement {
    _: { gl: WebGLRenderingContext };
    texture(source: TexImageSource): FxTexture;
    draw(texture: FxTexture, width?: number, height?: number): FxCanvas;
    brightnessContrast(brightness: number, contrast: number): FxCanvas;
    hueSaturation(hue: number, saturation: number): FxCanvas;
    unsharpMask(radius: number, strength: number): FxCanvas;
    update(): FxCanvas;
  }
  const fx: { canvas(): FxCanvas };
  export default fx;
}
