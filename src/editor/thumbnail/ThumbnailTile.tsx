import { type CSSProperties, useEffect, useRef, useState } from "react";
import type { Picture } from "../../gl/graph";
import { createPipeline } from "../../pipeline/StylePipeline";
import type { EditAction } from "../../state/actions";
import { createEditStore } from "../../state/store";
import { CATALOG, REGISTRY } from "../../styles/registry";
import type { TileOptions } from "../../ui/widgets/types";
import { tileRenderer } from "./TileRenderer";
import { thumbnailSize } from "./thumbnailSize";

/** The picture box of a tile, in layout units. */
const TILE_BOX = 72;

export interface ThumbnailTileProps {
  readonly options: TileOptions;
  readonly style?: CSSProperties;
}

/** The thumbnail through the real pipeline with the tile's preset on, at `width` × `height` layout units. */
export function tileGraph(source: string, action: EditAction, width: number, height: number): Picture {
  const store = createEditStore(CATALOG);
  store.dispatch(action);
  return createPipeline()(source, width, height, store.getState());
}

/**
 * Drawn at the thumbnail's aspect, its short side as many pixels as the box has (at most the thumbnail's),
 * so that every style sees the picture it sees in the preview. Of that only `part` is drawn and read back:
 * what the square box shows of it by cover, and one pixel more at each end of the long side, which the
 * browser's filtering reads where the box's edge falls within a screen pixel.
 */
export function tilePixels(thumb: { width: number; height: number }, pixelRatio: number) {
  const short = Math.min(thumb.width, thumb.height);
  const side = Math.max(1, Math.min(short, Math.round(TILE_BOX * pixelRatio)));
  const scale = side / short;
  const width = Math.max(1, Math.round(thumb.width * scale));
  const height = Math.max(1, Math.round(thumb.height * scale));
  const shown = Math.min(width, height);
  const x = Math.max(0, Math.floor((width - shown) / 2) - 1);
  const y = Math.max(0, Math.floor((height - shown) / 2) - 1);
  return { width, height, part: { x, y, width: width - 2 * x, height: height - 2 * y } };
}

const fill: CSSProperties = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  objectFit: "cover",
  display: "block",
};

/**
 * The styled preview tile: the photo thumbnail with one preset of one style, drawn on the page's one tile
 * renderer. Until it is drawn (or when it cannot be) the plain thumbnail shows.
 */
export function ThumbnailTile({ options, style }: ThumbnailTileProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const signature = JSON.stringify(options, Object.keys(options).sort());
  // What the canvas holds a drawing of: a drawing of other options (an older photo) is never shown.
  const [paintedFor, setPaintedFor] = useState<string | null>(null);
  const painted = paintedFor === signature;

  // biome-ignore lint/correctness/useExhaustiveDependencies: `signature` stands for the options' values
  useEffect(() => {
    const action = REGISTRY.tileAction(options);
    if (!action) return;
    let live = true;
    let withdraw = () => {};
    thumbnailSize(options.source)
      .then((thumb) => {
        if (!live) return;
        const ratio = window.devicePixelRatio || 1;
        const { width, height, part } = tilePixels(thumb, ratio);
        const graph = tileGraph(options.source, action, width / ratio, height / ratio);
        const tiles = tileRenderer();
        tiles.drawFrom(options.source);
        withdraw = tiles.request(
          graph,
          width,
          height,
          (image) => {
            const el = canvas.current;
            const context = el?.getContext("2d");
            if (!el || !context || !live) return;
            // The canvas has the whole drawing's size (set anew, it is cleared), the part put where it is in
            // the whole: the browser then scales what the box shows exactly as it scaled the whole (a canvas
            // of the part's size comes out resampled differently).
            el.width = width;
            el.height = height;
            context.putImageData(image, part.x, part.y);
            setPaintedFor(signature);
          },
          part,
        );
      })
      .catch((error: unknown) => console.error("Quillora: could not read the thumbnail for a tile:", error));
    return () => {
      live = false;
      withdraw();
    };
  }, [signature]);

  return (
    <span style={{ position: "relative", display: "block", overflow: "hidden", ...style }}>
      <img
        src={options.source}
        alt=""
        draggable={false}
        style={{ ...fill, visibility: painted ? "hidden" : "visible" }}
      />
      <canvas
        ref={canvas}
        width={1}
        height={1}
        data-tile-painted={painted ? "" : undefined}
        style={{ ...fill, visibility: painted ? "visible" : "hidden" }}
      />
    </span>
  );
}
