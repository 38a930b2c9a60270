// What a preview tile draws: the photo thumbnail through the real pipeline, with the tile's style switched
// on at the tile's preset. Each style keeps its tile preset in its own folder; this collects them.
import { glitchTile } from "../../effects/glitch/tile";
import { pencilSketchTile } from "../../effects/pencilsketch/tile";
import { rainGlassTile } from "../../effects/rainglass/tile";
import { colourFilterTile } from "../../filters/colourfilter/tile";
import { dualLightingTile } from "../../filters/duallighting/tile";
import { duotoneTile } from "../../filters/duotone/tile";
import type { EditAction } from "../../state/actions";
import type { TileOptions, TilePreset } from "../../ui/widgets/types";

export type { TileOptions };

const PRESETS: ReadonlyMap<string, TilePreset> = new Map(
  [colourFilterTile, duotoneTile, dualLightingTile, pencilSketchTile, glitchTile, rainGlassTile].map((p) => [
    p.filter,
    p,
  ]),
);

/** The update that puts a tile's preset into a fresh edit state, or null for an unknown kind or preset. */
export function tileAction(options: TileOptions): EditAction | null {
  return PRESETS.get(options.filter)?.action(options) ?? null;
}
