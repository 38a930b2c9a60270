// What `quillora sheet` draws: a row per built style, a tile per preset, from the registry, and where each
// goes on the sheet. Pure, so it is tested in Node.
import { structuralKey } from "../gl/graph";
import { createPipeline } from "../pipeline/StylePipeline";
import type { UpdateAction } from "../state/actions";
import { createEditStore } from "../state/store";
import { CLEAR_ACTIONS } from "../styles/categories";
import { REGISTRY, type Registry, STYLES } from "../styles/registry";

export interface SheetTile {
  /** Caption under the tile. */
  readonly name: string;
  /** The update that puts this preset into a cleared edit state; null for the photo as it is. */
  readonly action: UpdateAction | null;
}

export interface SheetRow {
  /** The style's display name, or "Original" for the photo's own row. */
  readonly title: string;
  readonly category: string;
  readonly tiles: readonly SheetTile[];
}

const PROBE = "blob:probe";

function graphKey(registry: Registry, actions: readonly UpdateAction[]): string {
  const store = createEditStore(registry.catalog);
  for (const a of [...CLEAR_ACTIONS, ...actions]) store.dispatch(a);
  return structuralKey(createPipeline(registry.styles)(PROBE, 320, 240, store.getState()));
}

/** A style is built once switching it on changes the graph: until then its stage passes its input through. */
export function isBuilt(action: UpdateAction, registry: Registry = REGISTRY): boolean {
  return graphKey(registry, [action]) !== graphKey(registry, []);
}

/** The photo's own row, then every built style in the category bar's and the menus' order. */
export function sheetRows(registry: Registry = REGISTRY): SheetRow[] {
  const rows: SheetRow[] = [{ title: "Original", category: "", tiles: [{ name: "No style", action: null }] }];
  for (const category of registry.bar) {
    for (const sid of registry.menus[category] ?? []) {
      const presets = registry.style(sid)?.presets;
      const tiles: SheetTile[] = presets
        ? presets.map((name, i) => ({ name, action: registry.update(sid, i) }))
        : [{ name: "As stored", action: registry.update(sid) }];
      if (tiles.length > 0 && tiles[0]!.action && isBuilt(tiles[0]!.action, registry))
        rows.push({ title: sid, category, tiles });
    }
  }
  return rows;
}

const squash = (s: string) => s.toLowerCase().replace(/[\s_-]/g, "");

/**
 * The rows `--style` asks for: a style by its name or key ("Colour Filter", "colourfilter",
 * "COLOURFILTER"), or a whole category ("Filters"). The photo's own row always comes first.
 */
export function pickRows(rows: readonly SheetRow[], style: string | null | undefined): SheetRow[] {
  if (!style) return [...rows];
  const wanted = squash(style);
  const keyed = Object.entries(STYLES).find(([key]) => squash(key) === wanted)?.[1];
  const styles = rows.slice(1);
  const picked = styles.filter(
    (r) => squash(r.title) === wanted || squash(r.category) === wanted || r.title === keyed,
  );
  if (picked.length === 0) {
    const known = Object.values(STYLES).some((n) => squash(n) === wanted) || keyed !== undefined;
    throw new Error(
      known
        ? `SHEET_STYLE: "${style}" is not built yet; built: ${styles.map((r) => r.title).join(", ")}`
        : `SHEET_STYLE: no style "${style}"; built: ${styles.map((r) => r.title).join(", ")}`,
    );
  }
  return [rows[0]!, ...picked];
}

/** Sizes of the sheet, in its pixels. */
export const SHEET = {
  margin: 24,
  /** The long side of a tile's picture. */
  tile: 200,
  gap: 12,
  caption: 22,
  title: 34,
  header: 40,
  columns: 10,
  /** Room for the titles even when every row has a single tile. */
  minWidth: 720,
} as const;

export interface TilePlace {
  readonly x: number;
  readonly y: number;
}

export interface SheetLayout {
  readonly width: number;
  readonly height: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
  /** Per row: where its title's baseline is, and the top left of each of its tiles' pictures. */
  readonly rows: readonly { readonly titleY: number; readonly tiles: readonly TilePlace[] }[];
}

/** Tiles at the photo's aspect, `columns` to a line, each row under its title. */
export function sheetLayout(
  rows: readonly { readonly tiles: readonly unknown[] }[],
  photoWidth: number,
  photoHeight: number,
): SheetLayout {
  const { margin, tile, gap, caption, title, header, columns, minWidth } = SHEET;
  const long = Math.max(photoWidth, photoHeight);
  const tileWidth = Math.max(1, Math.round((tile * photoWidth) / long));
  const tileHeight = Math.max(1, Math.round((tile * photoHeight) / long));
  const cols = Math.min(columns, Math.max(1, ...rows.map((r) => r.tiles.length)));
  let y = margin + header;
  const placed = rows.map((row) => {
    const titleY = y + title - 10;
    y += title;
    const tiles = row.tiles.map((_, i) => ({
      x: margin + (i % cols) * (tileWidth + gap),
      y: y + Math.floor(i / cols) * (tileHeight + caption + gap),
    }));
    y += Math.ceil(row.tiles.length / cols) * (tileHeight + caption + gap);
    return { titleY, tiles };
  });
  return {
    width: Math.max(minWidth, 2 * margin + cols * tileWidth + (cols - 1) * gap),
    height: y + margin - gap,
    tileWidth,
    tileHeight,
    rows: placed,
  };
}
