// What a user would otherwise reach for, on the same picture at the same size in the same page: glfx
// (WebGL) for brightness/contrast, hue/saturation and unsharp mask, and a plain loop over ImageData.
import fx from "glfx";
import type { Picture } from "../gl/graph";
import { createPipeline } from "../pipeline/StylePipeline";
import type { EditAction } from "../state/actions";
import { createEditStore } from "../state/store";
import { CATALOG } from "../styles/registry";
import { atLeast, type Figure, figure, median } from "./benchFigures";
import { onScreen } from "./benchScreen";

function medianOf(runs: number, once: (i: number) => number): number {
  once(-1); // warm-up: compile, allocate
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(once(i));
  return median(times);
}

const bcs = (brightness: number): EditAction[] => [
  { type: "UPDATE_ADJUST", sid: "Brightness", sliderOne: brightness, sliderTwo: null },
  { type: "UPDATE_ADJUST", sid: "Contrast", sliderOne: 11, sliderTwo: null },
  { type: "UPDATE_ADJUST", sid: "Saturation", sliderOne: 13, sliderTwo: null },
];

export async function benchPeers(photoUri: string, photo: ImageBitmap, runs: number): Promise<Figure[]> {
  const { width, height } = photo;
  const pixel = new Uint8Array(4);

  // Ours as the app draws it: the pipeline's graph drawn into a canvas of its own.
  const screen = onScreen(width, height);
  const ours = screen.renderer;
  const graph = (actions: EditAction[]): Picture => {
    const store = createEditStore(CATALOG);
    for (const a of actions) store.dispatch(a);
    return createPipeline()(photoUri, width, height, store.getState());
  };
  const drawOurs = (root: Picture, full: boolean): number => {
    if (full) ours.forgetOutputs();
    return screen.time(root);
  };
  const timeOurs = async (make: (i: number) => EditAction[], full: boolean) => {
    await ours.load(graph(make(0)));
    return medianOf(runs, (i) => {
      // After a slider: the previous setting was drawn, so only what changed is drawn again.
      if (!full) drawOurs(graph(make(i + 1)), true);
      return drawOurs(graph(make(i)), full);
    });
  };
  const bcsOf = (i: number) => bcs(i % 2 ? 12 : 8);
  const sharpOf = (i: number): EditAction[] => [
    { type: "UPDATE_ADJUST", sid: "Sharpness", sliderOne: i % 2 ? 0.6 : 0.4, sliderTwo: null },
  ];
  const oursBcsFull = await timeOurs(bcsOf, true);
  const oursBcsSlider = await timeOurs(bcsOf, false);
  const oursSharpFull = await timeOurs(sharpOf, true);
  screen.dispose();

  // glfx: its own canvas and context; it draws everything again on every change.
  const peer = fx.canvas();
  const pgl = peer._.gl;
  const texture = peer.texture(photo);
  const timeGlfx = (work: (i: number) => void) =>
    medianOf(runs, (i) => {
      const t0 = performance.now();
      work(i);
      pgl.readPixels(0, 0, 1, 1, pgl.RGBA, pgl.UNSIGNED_BYTE, pixel);
      return performance.now() - t0;
    });
  const glfxBcs = timeGlfx((i) =>
    peer
      .draw(texture)
      .brightnessContrast(i % 2 ? 0.2 : -0.2, 0.1)
      .hueSaturation(0, 0.3)
      .update(),
  );
  const glfxSharp = timeGlfx((i) =>
    peer
      .draw(texture)
      .unsharpMask(2, i % 2 ? 0.6 : 0.4)
      .update(),
  );
  texture.destroy();
  peer.getContext("webgl")?.getExtension("WEBGL_lose_context")?.loseContext();

  // A CPU filter library's way: a loop over the pixels, then put on a 2D canvas.
  const board = new OffscreenCanvas(width, height);
  const ctx = board.getContext("2d", { willReadFrequently: true });
  if (!ctx) throw new Error("no 2D canvas");
  ctx.drawImage(photo, 0, 0);
  const source = ctx.getImageData(0, 0, width, height).data;
  const target = ctx.createImageData(width, height);
  const cpu = medianOf(runs, (i) => {
    const t0 = performance.now();
    cpuBcs(source, target.data, i % 2 ? 1.2 : 0.8, 1.1, 1.3);
    ctx.putImageData(target, 0, 0);
    return performance.now() - t0;
  });

  const size = `${width} × ${height}`;
  return [
    figure(`glfx brightnessContrast + hueSaturation, full, ${size}`, glfxBcs, {
      passes: 4,
      ratio: glfxBcs / oursBcsFull,
      against: "glfx",
      bound: atLeast(1.5),
      note: `ours (BCS, full redraw into the canvas) ${oursBcsFull.toFixed(2)} ms`,
    }),
    figure("glfx brightnessContrast + hueSaturation, after a slider", glfxBcs, {
      passes: 4,
      ratio: glfxBcs / oursBcsSlider,
      against: "glfx",
      bound: atLeast(1.5),
      note: `ours (BCS after its slider) ${oursBcsSlider.toFixed(2)} ms`,
    }),
    figure("glfx unsharpMask, full", glfxSharp, {
      passes: 6,
      ratio: glfxSharp / oursSharpFull,
      against: "glfx",
      bound: atLeast(1.5),
      note: `ours (Sharpness, full redraw) ${oursSharpFull.toFixed(2)} ms`,
    }),
    figure("plain JavaScript BCS loop over ImageData", cpu, {
      ratio: cpu / oursBcsFull,
      against: "cpu",
      note: "for comparing on other hardware: this machine's GPU is software",
    }),
  ];
}

/** Brightness, contrast and saturation as the `bcs` program computes them, one pixel at a time. */
function cpuBcs(
  src: Uint8ClampedArray,
  dst: Uint8ClampedArray,
  brightness: number,
  contrast: number,
  saturation: number,
): void {
  for (let i = 0; i < src.length; i += 4) {
    const r = ((src[i] as number) / 255) * brightness;
    const g = ((src[i + 1] as number) / 255) * brightness;
    const b = ((src[i + 2] as number) / 255) * brightness;
    const y = 0.2125 * r + 0.7154 * g + 0.0721 * b;
    dst[i] = (0.5 + (y + (r - y) * saturation - 0.5) * contrast) * 255;
    dst[i + 1] = (0.5 + (y + (g - y) * saturation - 0.5) * contrast) * 255;
    dst[i + 2] = (0.5 + (y + (b - y) * saturation - 0.5) * contrast) * 255;
    dst[i + 3] = src[i + 3] as number;
  }
}
