// An export larger than the preview: the photo decoded again from its file at the export's size, the same
// edit drawn over it on a renderer of its own (the preview's cache and memory are left alone), every distance
// still in the preview's layout units and noise on the preview's pixel grid, so it looks as the preview does.
import { createContext, releaseContext } from "../gl/context";
import type { Picture } from "../gl/graph";
import { handOverPicture, takeHandedPicture } from "../gl/handOver";
import { Renderer } from "../gl/Renderer";
import type { PixelSize } from "./exportSize";
import { decodeSource, type PhotoSource } from "./source";

export interface LargeExport {
  readonly source: PhotoSource;
  /** The working copy's pixel size: the preview's pixel grid. */
  readonly working: PixelSize;
  /** The export's pixel size. */
  readonly size: PixelSize;
  /** The edit's graph over the photo named `photoUri`, sized in the preview's layout units. */
  readonly build: (photoUri: string) => Picture;
}

/** Thrown where the export's size cannot be drawn on this GPU. */
export class TooLargeError extends Error {
  constructor(
    size: PixelSize,
    /** The largest side this GPU draws in one piece. */
    readonly limit: number,
  ) {
    super(`a ${size.width} × ${size.height} picture is larger than this GPU draws (${limit} pixels a side)`);
    this.name = "TooLargeError";
  }
}

let own: { renderer: Renderer; gl: WebGLRenderingContext } | null = null;

/** The exports' renderer, made at the first export and kept (without its pictures) for the next. */
function exportRenderer(): Renderer {
  if (own && !own.renderer.lost) return own.renderer;
  if (own) {
    own.renderer.dispose();
    own = null;
  }
  // Some engines (WebKit) give an OffscreenCanvas no WebGL: a canvas of the page then.
  const gl =
    (typeof OffscreenCanvas !== "undefined" ? createContext(new OffscreenCanvas(1, 1)) : null) ??
    createContext(document.createElement("canvas"));
  if (!gl) throw new Error("WebGL is not available for the export");
  own = { renderer: new Renderer(gl), gl };
  return own.renderer;
}

/** Frees the exports' renderer and its context (tests and long sessions). */
export function releaseExportRenderer(): void {
  if (!own) return;
  own.renderer.dispose();
  releaseContext(own.gl);
  own = null;
}

let exports = 0;

/**
 * The edit drawn at `job.size` from the photo's file: RGBA rows, top first. On `renderer` when given (the
 * command's page), else the exports' own. A context lost on the way is made again and the picture drawn
 * again, once.
 */
export async function drawLarge(job: LargeExport, renderer?: Renderer): Promise<ImageData> {
  for (let attempt = 0; ; attempt++) {
    const r = renderer ?? exportRenderer();
    if (job.size.width > r.maxSide || job.size.height > r.maxSide)
      throw new TooLargeError(job.size, r.maxSide);
    const uri = `quillora-export:${++exports}`;
    const bitmap = await decodeSource(job.source, job.size.width, job.size.height);
    handOverPicture(uri, bitmap, true);
    try {
      const root = job.build(uri);
      await r.load(root);
      if (!r.lost) {
        const { width, height } = job.size;
        const pixels = r.readPixels(root, width, height, [job.working.width, job.working.height]);
        // Read from a lost context, the pixels are all zero.
        if (!r.lost) return new ImageData(new Uint8ClampedArray(pixels.buffer), width, height);
      }
    } finally {
      takeHandedPicture(uri)?.bitmap.close();
      // The photo at its own size and every target of its size go at once: megabytes each.
      if (!r.lost) r.dropPictures((u) => u === uri);
    }
    if (attempt > 0 || renderer) throw new Error("the WebGL context was lost during the export");
    console.warn("Quillora: the export met a lost WebGL context; drawing it again");
  }
}
