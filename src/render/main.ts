// The headless render page: the `quillora` command and the browser tests drive the app's own import, store,
// pipeline and renderer through `window.quillora`.
import "../ui/fonts/fonts.css";
import { createContext } from "../gl/context";
import type { Picture } from "../gl/graph";
import { Renderer } from "../gl/Renderer";
import { captureJpeg, captureLargeJpeg, composeCapture, watermarkOverlay } from "../io/capture";
import { clampRect, openPicture } from "../io/decode";
import { blobToBase64, encodeImage } from "../io/encode";
import { type PhotoTags, readTags } from "../io/exif";
import { exportPixels, type SizeChoice } from "../io/exportSize";
import { JPEG_DATA_URI } from "../io/fileNames";
import { drawLarge, encodedInStrips } from "../io/fullCapture";
import { getSurfaceSize } from "../io/surfaceSize";
import { PHONE_VIEW, type WatermarkPlacement } from "../io/watermark";
import { makeWorkingCopy, type Rect } from "../io/workingCopy";
import { createPipeline } from "../pipeline/StylePipeline";
import { CAPTURE_QUALITY } from "../platform/settings";
import type { EditAction } from "../state/actions";
import { createEditStore } from "../state/store";
import { CLEAR_ACTIONS } from "../styles/categories";
import { CATALOG } from "../styles/registry";
import { benchPhoto, runBench } from "./bench";
import { benchCapture } from "./benchCapture";
import type { Figure } from "./benchFigures";
import { benchPeers } from "./benchPeers";
import { benchStripJpeg } from "./benchStrip";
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
  /** Tiles the picture was drawn in, where it was. */
  readonly tiles?: number;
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
  quality = CAPTURE_QUALITY,
  watermark: WatermarkPlacement | null = null,
  grid?: readonly [number, number],
  tags: PhotoTags | null = null,
): Promise<Drawn> {
  const r = renderer(width, height);
  await r.load(root);
  const before = r.passes;
  // From here the same path as the app's capture: the picture, the watermark on it, then the file.
  const pixels = r.readPixels(root, width, height, grid);
  const image = new ImageData(new Uint8ClampedArray(pixels.buffer), width, height);
  return encodeDrawn(image, r.passes - before, r.pictureCount, type, quality, watermark, tags);
}

/** The drawn picture with the watermark on it, as the file the type asks for (or raw rows). */
async function encodeDrawn(
  image: ImageData,
  passes: number,
  pictures: number,
  type: OutputType,
  quality = CAPTURE_QUALITY,
  watermark: WatermarkPlacement | null = null,
  tags: PhotoTags | null = null,
): Promise<Drawn> {
  const { width, height } = image;
  const overlay = watermark ? await watermarkOverlay(watermark, width) : null;
  const pixels = image.data;
  const drawn = { width, height, passes, pictures };
  if (type === "raw" && !overlay) return { ...drawn, data: await blobToBase64(new Blob([pixels])) };
  if (type === "raw")
    return { ...drawn, data: await blobToBase64(new Blob([composeCapture(image, overlay).data])) };
  if (type === "image/jpeg")
    return { ...drawn, data: (await captureJpeg(image, overlay, quality, tags)).slice(JPEG_DATA_URI.length) };
  return { ...drawn, data: await blobToBase64(await encodeImage(image, type, 1, overlay ?? undefined)) };
}

/** The watermark as the editor would place it for this picture on a phone of this pixel ratio. */
function watermarkFor(
  width: number,
  height: number,
  pixelRatio: number,
  view = PHONE_VIEW,
): WatermarkPlacement {
  return getSurfaceSize(width, height, view.width, view.height, pixelRatio);
}

function edit(
  photoUri: string,
  pixelWidth: number,
  pixelHeight: number,
  pixelRatio: number,
  actions: EditAction[],
) {
  const store = createEditStore(CATALOG);
  for (const action of [...CLEAR_ACTIONS, ...actions]) store.dispatch(action);
  // Stages get the surface size in layout units, as on a phone of this pixel ratio.
  return createPipeline()(photoUri, pixelWidth / pixelRatio, pixelHeight / pixelRatio, store.getState());
}

export interface RenderOptions {
  readonly actions?: EditAction[];
  readonly pixelRatio?: number;
  readonly type?: OutputType;
  /** JPEG quality; the capture's own by default. */
  readonly quality?: number;
  /** Draw the watermark as a capture holds it before the reward. */
  readonly watermark?: boolean;
  /** The part of the picture kept, in its upright pixels, as the crop screen gives it; all of it by default. */
  readonly crop?: Rect | null;
  /** The view area the watermark's size is judged in (layout units); a 390 × 844 phone's by default. */
  readonly view?: { readonly width: number; readonly height: number };
  /** `render` only: the export's size; the working copy's when left out. */
  readonly exportSize?: SizeChoice;
  /** `render` only: the longest side of a tile's window, to draw an export in tiles that fits in one piece. */
  readonly tileSide?: number;
  /**
   * `renderEdit` only: draw at this pixel size, the photo given being at this size, as an export larger
   * than the preview is drawn (the stages still see the preview's layout units).
   */
  readonly size?: { readonly width: number; readonly height: number };
}

function watermarkOf(width: number, height: number, options: RenderOptions) {
  return options.watermark ? watermarkFor(width, height, options.pixelRatio ?? 1, options.view) : null;
}

const api = {
  /** The command's path: import the picked file as the app does, apply the actions, capture (watermark unless told). */
  async render(options: RenderOptions = {}): Promise<Drawn> {
    const input = document.getElementById("input") as HTMLInputElement;
    const file = input.files?.[0];
    if (!file) throw new Error("no input file");
    // The command tells an unreadable picture from other failures by this marker.
    const copy = await makeWorkingCopy(file, options.crop ?? null).catch((error: unknown) => {
      throw new Error(`UNREADABLE_PICTURE: ${error}`);
    });
    const ratio = options.pixelRatio ?? 1;
    const root = edit(copy.photoUri, copy.width, copy.height, ratio, options.actions ?? []);
    const watermark = watermarkOf(copy.width, copy.height, { watermark: true, ...options });
    const type = options.type ?? "image/png";
    const picture = await openPicture(file);
    const source = { file, picture, crop: clampRect(options.crop, picture.width, picture.height) };
    const working = { width: copy.width, height: copy.height };
    const size = exportPixels(source, working, options.exportSize ?? null);
    // A JPEG keeps the photo's date and camera, as the app's save does.
    const tags = type === "image/jpeg" ? await readTags(file) : null;
    if (!size) return draw(root, copy.width, copy.height, type, options.quality, watermark, undefined, tags);
    // At the photo's own size: the same edit over the photo decoded again at that size, as the app saves it.
    const r = renderer(size.width, size.height);
    const before = r.passes;
    const build = (uri: string) => edit(uri, copy.width, copy.height, ratio, options.actions ?? []);
    const { tileSide } = options;
    const job = { source, working, size, build, ...(tileSide && { tileSide }) };
    if (type === "image/jpeg" && encodedInStrips(size)) {
      const { uri, tiles } = await captureLargeJpeg(job, watermark, options.quality, tags, r);
      const data = uri.slice(JPEG_DATA_URI.length);
      return { ...size, passes: r.passes - before, pictures: r.pictureCount, tiles, data };
    }
    const image = await drawLarge(job, r);
    return encodeDrawn(image, r.passes - before, r.pictureCount, type, options.quality, watermark, tags);
  },
  /** A photo given as it is (no import), through the store and the pipeline. */
  async renderEdit(
    photoUri: string,
    width: number,
    height: number,
    options: RenderOptions = {},
  ): Promise<Drawn> {
    const root = edit(photoUri, width, height, options.pixelRatio ?? 1, options.actions ?? []);
    const watermark = watermarkOf(width, height, options);
    const { size } = options;
    if (size && (size.width !== width || size.height !== height)) {
      const grid = [width, height] as const;
      return draw(root, size.width, size.height, options.type ?? "raw", options.quality, watermark, grid);
    }
    return draw(root, width, height, options.type ?? "raw", options.quality, watermark);
  },
  /**
   * The export's capture of a drawn picture alone, for timing: the picture read back, the watermark drawn on
   * it and the JPEG encoded, as the app's save does. Returns the JPEG's size in bytes.
   */
  async capture(photoUri: string, width: number, height: number, options: RenderOptions = {}) {
    const root = edit(photoUri, width, height, options.pixelRatio ?? 1, options.actions ?? []);
    const r = renderer(width, height);
    await r.load(root);
    const placement = watermarkOf(width, height, { watermark: true, ...options });
    const overlay = placement ? await watermarkOverlay(placement, width) : null;
    const pixels = r.readPixels(root, width, height);
    const image = new ImageData(new Uint8ClampedArray(pixels.buffer), width, height);
    const uri = await captureJpeg(image, overlay, options.quality);
    return { bytes: Math.floor(((uri.length - JPEG_DATA_URI.length) * 3) / 4) };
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
    // The tiles against the floor timed beside them, as the styles are.
    const plain = edit(photoUri, width, height, 1, []);
    await renderer(width, height).load(plain);
    const floor = () => {
      const r = renderer(width, height);
      r.forgetOutputs();
      const t0 = performance.now();
      r.settle(plain, width, height);
      return performance.now() - t0;
    };
    figures.push(await benchTiles(bitmap, runs, floor));
    // The capture of an edit with a style on, as a user exports it: Brightness and Sharpness.
    const captured = edit(photoUri, width, height, 1, [
      { type: "UPDATE_ADJUST", sid: "Brightness", sliderOne: 12, sliderTwo: null },
      { type: "UPDATE_ADJUST", sid: "Sharpness", sliderOne: 0.5, sliderTwo: null },
    ]);
    figures.push(...(await benchCapture(renderer(width, height), captured, bitmap, runs, floorMs)));
    bitmap.close();
    return figures;
  },
  /** The strip JPEG encoder against the browser's convertToBlob, on the input file at its own size. */
  benchStripJpeg,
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
