// `quillora sheet`: the picked photo through every preset of every built style, on one labelled sheet.
// Each tile is the same import, store, pipeline and renderer as `quillora render`, drawn at the working
// copy's size and then scaled down, so a tile looks as the full picture would at that size.
import "../ui/fonts/fonts.css";
import type { Renderer } from "../gl/Renderer";
import { blobToBase64, encodeCanvas } from "../io/encode";
import { makeWorkingCopy } from "../io/workingCopy";
import { createPipeline } from "../pipeline/StylePipeline";
import { createEditStore } from "../state/store";
import { CLEAR_ACTIONS } from "../styles/categories";
import { CATALOG } from "../styles/registry";
import {
  BACKGROUND_PRIMARY_COLOUR,
  BACKGROUND_SECONDARY_COLOUR,
  FONTS,
  FOREGROUND_PRIMARY_COLOUR,
} from "../ui/theme";
import { pickRows, SHEET, type SheetRow, sheetLayout, sheetRows } from "./sheetPlan";

export interface SheetOptions {
  /** A style, a style key or a category; all built styles when absent. */
  readonly style?: string | null;
  readonly type?: "image/png" | "image/jpeg";
}

export interface SheetResult {
  readonly data: string;
  readonly width: number;
  readonly height: number;
  /**
   * Size of the working copy the tiles were drawn from, which can differ from the picked file's
   * own size.
   */
  readonly photoWidth: number;
  readonly photoHeight: number;
  /**
   * Titles and tile names in drawing order; the names are whole here even where the sheet shows
   * them cut with an ellipsis.
   */
  readonly rows: readonly { readonly title: string; readonly tiles: readonly string[] }[];
}

/**
 * Measures with the font set on `g` at the time, so set the font first. Drops one UTF-16 unit at a
 * time until the text and its ellipsis fit, but keeps at least one, so a very narrow width can
 * still be overrun.
 */
function fitText(g: OffscreenCanvasRenderingContext2D, text: string, width: number): string {
  if (g.measureText(text).width <= width) return text;
  let s = text;
  while (s.length > 1 && g.measureText(`${s}…`).width > width) s = s.slice(0, -1);
  return `${s}…`;
}

/**
 * Tiles are drawn strictly one after another on the caller's renderer, which is left undisposed.
 */
export async function drawSheet(renderer: Renderer, options: SheetOptions = {}): Promise<SheetResult> {
  const file = (document.getElementById("input") as HTMLInputElement).files?.[0];
  if (!file) throw new Error("no input file");
  const rows: SheetRow[] = pickRows(sheetRows(), options.style);
  // The command tells an unreadable picture from other failures by this marker.
  const copy = await makeWorkingCopy(file).catch((error: unknown) => {
    throw new Error(`UNREADABLE_PICTURE: ${error}`);
  });
  const { width: pw, height: ph, photoUri } = copy;
  const layout = sheetLayout(rows, pw, ph);
  const canvas = new OffscreenCanvas(layout.width, layout.height);
  const g = canvas.getContext("2d");
  if (!g) throw new Error("no 2D canvas");
  // Canvas text does not wait for web fonts: without this, labels could be measured and drawn in a
  // fallback face. The 14px only completes the font syntax; the loaded faces serve the other sizes
  // too.
  await Promise.all([FONTS.regular, FONTS.semiBold].map((family) => document.fonts.load(`14px "${family}"`)));
  // An unpainted canvas is transparent, which a JPEG cannot hold, so the whole sheet is filled
  // first.
  g.fillStyle = BACKGROUND_PRIMARY_COLOUR;
  g.fillRect(0, 0, layout.width, layout.height);
  g.fillStyle = FOREGROUND_PRIMARY_COLOUR;
  g.font = `18px "${FONTS.semiBold}"`;
  g.textBaseline = "alphabetic";
  g.fillText(
    fitText(g, `${file.name}, ${pw} × ${ph}`, layout.width - 2 * SHEET.margin),
    SHEET.margin,
    SHEET.margin + 22,
  );
  g.imageSmoothingEnabled = true;
  g.imageSmoothingQuality = "high";

  const build = createPipeline();
  for (const [r, row] of rows.entries()) {
    const place = layout.rows[r]!;
    g.fillStyle = FOREGROUND_PRIMARY_COLOUR;
    g.font = `15px "${FONTS.semiBold}"`;
    // A row of 5 tiles in a category reads "(category, 5 presets)", a row of one just
    // "(category)"; without a category the count is dropped as well.
    const count = row.tiles.length === 1 ? "" : `, ${row.tiles.length} presets`;
    g.fillText(
      `${row.title}${row.category ? `  (${row.category}${count})` : ""}`,
      SHEET.margin,
      place.titleY,
    );
    for (const [i, tile] of row.tiles.entries()) {
      // A fresh store for each tile keeps one preset's edit out of the next; a tile without an
      // action shows the cleared edit.
      const store = createEditStore(CATALOG);
      for (const action of [...CLEAR_ACTIONS, ...(tile.action ? [tile.action] : [])]) store.dispatch(action);
      const root = build(photoUri, pw, ph, store.getState());
      await renderer.load(root);
      const pixels = renderer.readPixels(root, pw, ph);
      // The view takes the whole buffer, which must be exactly pw × ph × 4 bytes or ImageData
      // throws. Scaling happens here, so the later drawImage copies 1:1.
      const full = await createImageBitmap(new ImageData(new Uint8ClampedArray(pixels.buffer), pw, ph), {
        resizeWidth: layout.tileWidth,
        resizeHeight: layout.tileHeight,
        resizeQuality: "high",
      });
      const { x, y } = place.tiles[i]!;
      g.fillStyle = BACKGROUND_SECONDARY_COLOUR;
      // One pixel larger on each side: a 200 × 150 tile at (20, 60) gets a 202 × 152 box from (19,
      // 59), leaving a thin frame.
      g.fillRect(x - 1, y - 1, layout.tileWidth + 2, layout.tileHeight + 2);
      g.drawImage(full, x, y);
      // Frees the bitmap now instead of leaving one per tile to garbage collection.
      full.close();
      g.fillStyle = FOREGROUND_PRIMARY_COLOUR;
      g.font = `12px "${FONTS.regular}"`;
      g.fillText(fitText(g, tile.name, layout.tileWidth), x, y + layout.tileHeight + 15);
    }
  }
  const type = options.type ?? "image/png";
  const blob = await encodeCanvas(canvas, type, 0.9);
  return {
    data: await blobToBase64(blob),
    width: layout.width,
    height: layout.height,
    photoWidth: pw,
    photoHeight: ph,
    rows: rows.map((row) => ({ title: row.title, tiles: row.tiles.map((t) => t.name) })),
  };
}
