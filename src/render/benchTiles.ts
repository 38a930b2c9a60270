// The widest strip of styled preview tiles (the style with the most tile presets), drawn through the page's
// one tile context.
import { tileGraph, tilePixels } from "../editor/thumbnail/ThumbnailTile";
import { tileRenderer } from "../editor/thumbnail/TileRenderer";
import { REGISTRY, widestTiles } from "../styles/registry";
import { atMost, type Figure, figure, median } from "./benchFigures";

/** The thumbnail as import makes it: at most 200 × 200, JPEG quality 80. */
async function thumbnailOf(photo: ImageBitmap): Promise<{ uri: string; width: number; height: number }> {
  const s = Math.min(1, 200 / Math.max(photo.width, photo.height));
  const width = Math.round(photo.width * s);
  const height = Math.round(photo.height * s);
  const canvas = new OffscreenCanvas(width, height);
  canvas.getContext("2d")?.drawImage(photo, 0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.8 });
  return { uri: URL.createObjectURL(blob), width, height };
}

/**
 * Draws all tiles of the strip for a new thumbnail each run (as for a new photo), timing the tile
 * renderer's own drawing and read-back, and sets it against one full-size floor pass timed by `floor`
 * just before each strip, so that both see the same machine load.
 */
export async function benchTiles(photo: ImageBitmap, runs: number, floor: () => number): Promise<Figure> {
  const tiles = tileRenderer();
  const widest = widestTiles();
  // A phone of pixel ratio 3: the tiles are drawn at the thumbnail's own size, the most they ever are.
  const ratio = 3;
  const times: number[] = [];
  const floors: number[] = [];
  let passes = 0;
  for (let i = -1; i < runs; i++) {
    const thumb = await thumbnailOf(photo);
    const { width, height, part } = tilePixels(thumb, ratio);
    const actions = (widest.presets ?? []).map((_, i) => REGISTRY.update(widest.name, i));
    const floorMs = median([floor(), floor(), floor()]);
    const before = { ms: tiles.drawMs, passes: tiles.passes };
    await Promise.all(
      actions.map(
        (action) =>
          new Promise<void>((painted) =>
            tiles.request(
              tileGraph(thumb.uri, action, width / ratio, height / ratio),
              width,
              height,
              () => painted(),
              part,
            ),
          ),
      ),
    );
    if (i >= 0) {
      times.push(tiles.drawMs - before.ms);
      floors.push(floorMs);
    }
    passes = tiles.passes - before.passes;
    URL.revokeObjectURL(thumb.uri);
  }
  const ms = median(times);
  return figure(`${widest.presets?.length} ${widest.name} tiles through the tile context`, ms, {
    passes,
    ratio: ms / median(floors),
    against: "floor",
    bound: atMost(2),
  });
}
