// A save too large for the GPU in one piece is drawn in tiles: each tile's passes over a window of the
// whole picture that holds all its core reads. Drawn in small tiles where one piece would do, every style
// must give the picture it gives whole: no seam, no band or cell cut short at a tile's edge.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { EditAction } from "../src/state/actions";
import { bytes, launch, openRenderPage, pixelAt } from "./support/browser";
import { jpeg, withOrientation } from "./support/pictures";
import { movedStyles } from "./support/styles";

const PHOTO = readFileSync(join(import.meta.dirname, "../assets/images/splash-screen.jpg"));

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launch();
  page = await openRenderPage(browser);
  await page.setInputFiles("#input", { name: "photo.jpg", mimeType: "image/jpeg", buffer: PHOTO });
});
afterAll(() => browser?.close());

async function render(actions: EditAction[], tileSide?: number) {
  const drawn = await page.evaluate(
    ([actions, tileSide]) =>
      window.quillora.render({
        type: "raw",
        watermark: false,
        exportSize: "full",
        pixelRatio: 2,
        actions,
        ...(tileSide ? { tileSide } : {}),
      }),
    [actions, tileSide] as const,
  );
  return { width: drawn.width, height: drawn.height, data: bytes(drawn.data) };
}

describe("a save drawn in tiles", () => {
  it.each(movedStyles())("is the save drawn whole: $name", async ({ action }) => {
    const whole = await render([action]);
    const tiled = await render([action], 400);
    expect([tiled.width, tiled.height]).toEqual([whole.width, whole.height]);
    const { width, height, data } = whole;
    // Pixels off by more than 1/255, and by more than 2/255 in each row and column: a seam is a line of them.
    let off = 0;
    const rows = new Array<number>(height).fill(0);
    const columns = new Array<number>(width).fill(0);
    for (let i = 0; i < width * height; i++) {
      let d = 0;
      for (let c = 0; c < 3; c++) d = Math.max(d, Math.abs(data[i * 4 + c]! - tiled.data[i * 4 + c]!));
      if (d > 1) off++;
      if (d > 2) {
        rows[Math.floor(i / width)]!++;
        columns[i % width]!++;
      }
    }
    // Rounding of a position can tip a threshold (a crack, a triangle's edge, the least varied window) at a
    // scattered pixel or a few; a seam puts a tile's edge in one row or column (a pass whose reach was left
    // out: 300 of them).
    expect(off / (width * height)).toBeLessThan(0.001);
    expect(Math.max(...rows)).toBeLessThanOrEqual(8);
    expect(Math.max(...columns)).toBeLessThanOrEqual(8);
  });
});

describe("a camera's rotated photo drawn in tiles", () => {
  it("is upright and the same as drawn whole: each band decodes its own rows of the turned file", async () => {
    // Stored 1800 × 1200 and tagged "turn right" (6): upright it is 1200 wide, 1800 tall, red at its top.
    const stored = await jpeg(1800, 1200, (x) => (x < 900 ? [220, 30, 30, 255] : [30, 60, 220, 255]));
    const fresh = await openRenderPage(browser);
    const file = { name: "turned.jpg", mimeType: "image/jpeg", buffer: withOrientation(stored, 6) };
    await fresh.setInputFiles("#input", file);
    const draw = (tileSide?: number) =>
      fresh.evaluate(
        (side) =>
          window.quillora.render({
            type: "raw",
            watermark: false,
            exportSize: "full",
            ...(side ? { tileSide: side } : {}),
          }),
        tileSide,
      );
    const [whole, tiled] = [await draw(), await draw(256)];
    await fresh.close();
    expect([tiled.width, tiled.height]).toEqual([1200, 1800]);
    const a = bytes(whole.data);
    const b = bytes(tiled.data);
    let worst = 0;
    for (let i = 0; i < a.length; i++) worst = Math.max(worst, Math.abs(a[i]! - b[i]!));
    expect(worst).toBeLessThanOrEqual(1);
    // The stored left half (red) is the upright top.
    const [topRed, , topBlue] = pixelAt(b, 1200, 600, 100);
    const [bottomRed, , bottomBlue] = pixelAt(b, 1200, 600, 1700);
    expect([topRed > 180, topBlue < 80, bottomRed < 80, bottomBlue > 180]).toEqual([true, true, true, true]);
  });
});

describe("a tile whose context is lost", () => {
  it("is drawn again on a new context: the save is the same picture, never a black or partial one", async () => {
    const action = movedStyles().find((s) => s.name === "OilPaint")!.action;
    const before = await render([action], 400);
    const fresh = await openRenderPage(browser);
    const warnings: string[] = [];
    fresh.on("console", (m) => warnings.push(m.text()));
    await fresh.setInputFiles("#input", { name: "photo.jpg", mimeType: "image/jpeg", buffer: PHOTO });
    const drawn = await fresh.evaluate(
      (actions) => {
        // The fourth read of the export loses its context: a tile well inside the picture.
        const real = WebGLRenderingContext.prototype.readPixels;
        let reads = 0;
        WebGLRenderingContext.prototype.readPixels = function (...args: Parameters<typeof real>) {
          if (++reads === 4) this.getExtension("WEBGL_lose_context")?.loseContext();
          return real.apply(this, args);
        };
        return window.quillora.render({
          type: "raw",
          watermark: false,
          exportSize: "full",
          pixelRatio: 2,
          actions,
          tileSide: 400,
        });
      },
      [action],
    );
    expect(warnings.some((w) => /lost WebGL context; drawing the tile again/.test(w))).toBe(true);
    expect(drawn.data).toBe(Buffer.from(before.data).toString("base64"));
    await fresh.close();
  });
});

describe("a save too large for one canvas", () => {
  it("is encoded a band at a time: the photo's own size, its pixels, the watermark and the date taken", async () => {
    const sharp = (await import("sharp")).default;
    // 4100 × 4100: 16.8 megapixels, past the 16.7 a canvas holds on some phones.
    const side = 4100;
    const ramp = Buffer.alloc(side * side * 3);
    for (let y = 0; y < side; y++)
      for (let x = 0; x < side; x++)
        ramp.set([60 + (x * 150) / side, 60 + (y * 150) / side, 140], (y * side + x) * 3);
    const photo = await sharp(ramp, { raw: { width: side, height: side, channels: 3 } })
      .jpeg({ quality: 95 })
      .withExif({
        IFD0: { Make: "Quillora", Model: "Test" },
        IFD2: { DateTimeOriginal: "2026:12:24 10:11:12" },
      })
      .toBuffer();
    const fresh = await openRenderPage(browser);
    await fresh.setInputFiles("#input", { name: "big.jpg", mimeType: "image/jpeg", buffer: photo });
    const drawn = await fresh.evaluate(() =>
      window.quillora.render({ type: "image/jpeg", watermark: true, exportSize: "full" }),
    );
    await fresh.close();
    const file = Buffer.from(drawn.data, "base64");
    const meta = await sharp(file).metadata();
    expect([meta.width, meta.height]).toEqual([side, side]);
    expect(meta.exif?.toString("latin1")).toContain("2026:12:24 10:11:12");
    const { data } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
    const at = (x: number, y: number) => [0, 1, 2].map((c) => data[(y * side + x) * 3 + c]!);
    // Rows in every band and columns in every tile are the photo's; the pill darkens its place at the bottom.
    for (const [x, y] of [
      [3, 3],
      [2049, 2050],
      [4090, 1000],
      [1000, 4090],
      [2047, 3000],
    ] as const)
      for (const [c, v] of at(x, y).entries())
        expect(Math.abs(v - ramp[(y * side + x) * 3 + c]!)).toBeLessThan(5);
    const pill = at(side / 2, side - 20);
    const beside = at(side / 4, side - 20);
    expect(pill[0]! + pill[1]! + pill[2]!).toBeLessThan(beside[0]! + beside[1]! + beside[2]! - 60);
  });
});
