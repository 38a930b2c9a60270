// The headless render page: the `quillora` command and the browser tests drive the app's own import, store,
// pipeline and renderer through `window.quillora`.
import { createContext } from "../gl/context";
import type { Picture } from "../gl/graph";
import { Renderer } from "../gl/Renderer";
import { blobToBase64, encodeImage } from "../io/encode";
import { makeWorkingCopy } from "../io/workingCopy";
import { createPipeline } from "../pipeline/StylePipeline";
import { CLEAR_ACTIONS, type EditAction } from "../state/actions";
import { createEditStore } from "../state/store";
import { benchPhoto, runBench } from "./bench";
import { benchCapture } from "./benchCapture";
import type { Figure } from "./benchFigures";
import { benchPeers } from "./benchPeers";
import { benchTiles } from "./benchTiles";
import { fromJson, type GraphJson } from "./graphJson";
import { drawSheet, type SheetOptions } from "./sheet";

interface Drawn {
  readonly width: number;
  readonly height: number;
  /** base64 of the encoded file, or of raw RGBA rows (top first) when `type` is "raw". */
  readonly data: string;
  readonly passes: number;
  /** Pictures the renderer holds after this draw. */
  readonly pictures: number;
}

type OutputType = "image/png" | "image/jpeg" | "raw";

let shared: { canvas: OffscreenCanvas; renderer: Renderer } | null = null;

function renderer(width: number, height: number): Renderer {
  if (!shared) {
    const canvas = new OffscreenCanvas(width, height);
    const gl = createContext(canvas);
    if (!gl) throw new Error("WebGL is not available");
    shared = { canvas, renderer: new Renderer(gl) };
  }
  return shared.renderer;
}

async function draw(
  root: Picture,
  width: number,
  height: number,
  type: OutputType,
  quality = 0.92,
): Promise<Drawn> {
  const r = renderer(width, height);
  await r.load(root);
  const before = r.passes;
  const pixels = r.readPixels(root, width, height);
  const passes = r.passes - before;
  const pictures = r.pictureCount;
  if (type === "raw")
    return { width, height, passes, pictures, data: await blobToBase64(new Blob([pixels])) };
  const file = await encodeImage(
    new ImageData(new Uint8ClampedArray(pixels.buffer), width, height),
    type,
    quality,
  );
  return { width, height, passes, pictures, data: await blobToBase64(file) };
}

function edit(
  photoUri: string,
  pixelWidth: number,
  pixelHeight: number,
  pixelRatio: number,
  actions: EditAction[],
) {
  const store = createEditStore();
  for (const action of [...CLEAR_ACTIONS, ...actions]) store.dispatch(action);
  // Stages get the surface size in layout units, as on a phone of this pixel ratio.
  return createPipeline()(photoUri, pixelWidth / pixelRatio, pixelHeight / pixelRatio, store.getState());
}

export interface RenderOptions {
  readonly actions?: EditAction[];
  readonly pixelRatio?: number;
  readonly type?: OutputType;
  readonly quality?: number;
}

const api = {
  /** The command's path: import the picked file as the app does, apply the actions, capture. */
  async render(options: RenderOptions = {}): Promise<Drawn> {
    const input = document.getElementById("input") as HTMLInputElement;
    const file = input.files?.[0];
    if (!file) throw new Error("no input file");
    // The command tells an unreadable picture from other failures by this marker.
    const copy = await makeWorkingCopy(file).catch((error: unknown) => {
      throw new Error(`UNREADABLE_PICTURE: ${error}`);
    });
    const root = edit(copy.photoUri, copy.width, copy.height, options.pixelRatio ?? 1, options.actions ?? []);
    return draw(root, copy.width, copy.height, options.type ?? "image/png", options.quality);
  },
  /** A photo given as it is (no import), through the store and the pipeline. */
  async renderEdit(
    photoUri: string,
    width: number,
    height: number,
    options: RenderOptions = {},
  ): Promise<Drawn> {
    const root = edit(photoUri, width, height, options.pixelRatio ?? 1, options.actions ?? []);
    return draw(root, width, height, options.type ?? "raw", options.quality);
  },
  /**
   * The bench's figures on this page: the floor, every style, a real edit, the peers, the tiles and the
   * capture, at the given pixel size; the photo is the input file when one is set, else a drawn one.
   */
  async bench(width: number, height: number, runs: number): Promise<Figure[]> {
    const input = (document.getElementById("input") as HTMLInputElement).files?.[0];
    const source = input ?? (await benchPhoto(width, height));
    // The photo at exactly the bench's size, as a working copy is at the surface's size.
    const bitmap = await createImageBitmap(source, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: "high",
    });
    const scratch = new OffscreenCanvas(width, height);
    scratch.getContext("2d")?.drawImage(bitmap, 0, 0);
    const photoUri = URL.createObjectURL(await scratch.convertToBlob({ type: "image/jpeg", quality: 1 }));
    const figures = await runBench(renderer(width, height), photoUri, { width, height, runs });
    const floorMs = figures[0]?.ms ?? Number.NaN;
    figures.push(...(await benchPeers(photoUri, bitmap, runs)));
    figures.push(await benchTiles(bitmap, runs, floorMs));
    // The capture of an edit with a style on, as a user exports it: Brightness and Sharpness.
    const captured = edit(photoUri, width, height, 1, [
      { type: "UPDATE_ADJUST", sid: "Brightness", sliderOne: 12, sliderTwo: null },
      { type: "UPDATE_ADJUST", sid: "Sharpness", sliderOne: 0.5, sliderTwo: null },
    ]);
    figures.push(...(await benchCapture(renderer(width, height), captured, bitmap, runs, floorMs)));
    bitmap.close();
    return figures;
  },
  /** `quillora sheet`: the picked photo through every preset of every built style. */
  sheet(options: SheetOptions = {}) {
    return drawSheet(renderer(1, 1), options);
  },
  /** A graph of the caller's own programs, on the one shared renderer (its cache persists between calls). */
  renderGraph(graph: GraphJson, width: number, height: number): Promise<Drawn> {
    return draw(fromJson(graph), width, height, "raw");
  },
};

declare global {
  interface Window {
    quillora: typeof api;
  }
}

window.quillora = api;
document.body.dataset.ready = "true";
