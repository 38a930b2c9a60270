// The style panels as a user meets them on a phone: Duotone opened from the Filters menu until all its
// tiles are on screen, for a new photo each time; then what the tiles' context holds once every panel
// with tiles has been opened.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { type Figure, figure, median } from "../src/render/benchFigures";
import { INSTRUMENT, ON_SCREEN, oneImport, PHONE } from "./benchPage";

/** Every panel whose tiles the tiles' context draws, by category. */
const TILE_PANELS = [
  ["Filters", "Colour Filter"],
  ["Filters", "Duotone"],
  ["Filters", "Dual Lighting"],
  ["Effects", "Pencil Sketch"],
  ["Effects", "Glitch"],
  ["Effects", "Rain Glass"],
] as const;

/** The target for opening Duotone and what the tiles' context may hold. */
const OPEN_MS = 150;
const TILE_TEXTURES_MB = 32;

/**
 * Resolves, once every tile of the open panel `style` is painted and on screen, with the time since the
 * last tap (the input event's own time, so a busy page's wait for it is counted) and the number of tiles.
 */
const TILES_SHOWN = (style: string) => `new Promise((resolve) => {
  const onScreen = ${ON_SCREEN};
  const look = () => {
    const region = document.querySelector(${JSON.stringify(`[aria-label="${style} settings"]`)});
    const tiles = region ? region.querySelectorAll("canvas").length : 0;
    const painted = region ? region.querySelectorAll("canvas[data-tile-painted]").length : 0;
    if (!tiles || painted < tiles) return requestAnimationFrame(look);
    onScreen((t) => resolve({ ms: t - window.bench.taps.at(-1), tiles }));
  };
  look();
})`;

/** Records each tap's time; installed after INSTRUMENT. */
const TAPS = `
  window.bench.taps = [];
  document.addEventListener("click", (e) => window.bench.taps.push(e.timeStamp), true);
`;

async function openStyle(
  page: Page,
  category: string,
  style: string,
): Promise<{ ms: number; tiles: number }> {
  await page.getByRole("button", { name: category, exact: true }).click();
  const item = page.getByRole("button", { name: style, exact: true });
  await item.waitFor();
  const shown = page.evaluate<{ ms: number; tiles: number }>(TILES_SHOWN(style));
  await item.click();
  const result = await shown;
  await page.getByRole("button", { name: "Cancel", exact: true }).click();
  await page.getByRole("button", { name: "Cancel", exact: true }).waitFor({ state: "detached" });
  return result;
}

/**
 * `count` photos made from the one at `photo`, each of another hue: each has a thumbnail of its own, so
 * none of its tiles is among those the tiles' renderer keeps.
 */
async function photosLike(photo: string, count: number, folder: string): Promise<string[]> {
  const sharp = (await import("sharp")).default;
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const path = join(folder, `photo-${i}.jpg`);
    await sharp(photo)
      .modulate({ hue: 40 * (i + 1) })
      .jpeg({ quality: 90 })
      .toFile(path);
    out.push(path);
  }
  return out;
}

export async function panelFigures(
  browser: Browser,
  base: string,
  photo: string,
  runs: number,
): Promise<Figure[]> {
  const folder = mkdtempSync(join(tmpdir(), "quillora-bench-"));
  const page = await browser.newPage({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.ratio,
    hasTouch: true,
  });
  try {
    await page.addInitScript(`${INSTRUMENT}${TAPS}`);
    await page.goto(base);
    await page.getByRole("button", { name: "Gallery" }).waitFor();
    const opens: number[] = [];
    let tiles = 0;
    // A new photo each time, so no tile is kept from the last; the first also compiles and loads.
    const photos = await photosLike(photo, Math.max(3, runs) + 1, folder);
    for (const [i, each] of photos.entries()) {
      await oneImport(page, each);
      const open = await openStyle(page, "Filters", "Duotone");
      tiles = open.tiles;
      if (i > 0) opens.push(open.ms);
    }
    for (const [category, style] of TILE_PANELS) await openStyle(page, category, style);
    const held = await page.evaluate(() => {
      const app = (
        window as unknown as {
          quilloraApp: {
            resources: () => {
              renderers: { textureBytes: number }[];
              tiles: { textureBytes: number } | null;
            };
          };
        }
      ).quilloraApp.resources();
      return { tiles: app.tiles?.textureBytes ?? 0, all: app.renderers.map((r) => r.textureBytes) };
    });
    const mb = (bytes: number) => bytes / (1024 * 1024);
    const ms = median(opens);
    return [
      figure(`open Duotone (tap it in the Filters menu) → all ${tiles} tiles on screen`, ms, {
        target: `≤ ${OPEN_MS} ms`,
        met: ms <= OPEN_MS,
        note: "a new photo each time; from the tap's input event to the frame after the last tile is painted",
      }),
      figure("tiles' context: texture MB once every panel with tiles has been opened", null, {
        mb: mb(held.tiles),
        target: `≤ ${TILE_TEXTURES_MB} MB`,
        met: mb(held.tiles) <= TILE_TEXTURES_MB,
        note: `every renderer of the page: ${held.all.map((b) => mb(b).toFixed(1)).join(" + ")} MB`,
      }),
    ];
  } finally {
    await page.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
