// `quillora sheet`: a row per built style, a tile per preset, each tile the photo through its preset.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { sheetLayout, sheetRows } from "../src/render/sheetPlan";
import { decodePng, jpeg } from "./support/pictures";

const dir = mkdtempSync(join(tmpdir(), "quillora-sheet-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function quillora(args: string[]) {
  const r = spawnSync(process.execPath, ["cli/quillora.mjs", ...args], {
    encoding: "utf8",
    timeout: 120_000,
  });
  return { code: r.status, stdout: r.stdout, stderr: r.stderr };
}

// A small landscape with colour, tone and position all varying, so that every preset shows its own look.
const W = 240;
const H = 160;
async function photo() {
  const file = join(dir, "photo.jpg");
  writeFileSync(
    file,
    await jpeg(
      W,
      H,
      (x, y) => [(x * 255) / W, (y * 255) / H, x < W / 2 ? 200 - y : 40 + ((x * y) % 90), 255],
      95,
    ),
  );
  return file;
}

type Sheet = ReturnType<typeof decodePng>;
/** The RGB of one tile's picture, as a flat list. */
function tilePixels(sheet: Sheet, x0: number, y0: number, w: number, h: number): number[] {
  const out: number[] = [];
  for (let y = y0; y < y0 + h; y++)
    for (let x = x0; x < x0 + w; x++) {
      const i = (y * sheet.width + x) * 4;
      out.push(sheet.data[i]!, sheet.data[i + 1]!, sheet.data[i + 2]!);
    }
  return out;
}
const meanDifference = (a: number[], b: number[]) =>
  a.reduce((s, v, i) => s + Math.abs(v - b[i]!), 0) / a.length;

describe("quillora sheet", () => {
  it("writes a row per built style, each tile the photo through its own preset", async () => {
    const input = await photo();
    const output = join(dir, "sheet.png");
    const r = quillora(["sheet", input, "-o", output]);
    expect(r.stderr).toBe("");
    expect(r.code).toBe(0);
    const rows = sheetRows();
    const styles = rows.slice(1);
    // Every built style is named on the summary line with its tile count.
    for (const row of styles) expect(r.stdout).toContain(`${row.title} ${row.tiles.length}`);
    for (const s of ["Colour Filter 17", "Duotone 34", "Dual Lighting 20", "Colour Tone 1"])
      expect(r.stdout).toContain(s);

    const sheet = decodePng(readFileSync(output));
    // The working copy is the photo's own size (under the cap).
    const layout = sheetLayout(rows, W, H);
    expect([sheet.width, sheet.height]).toEqual([layout.width, layout.height]);
    const tile = (r: number, i: number) => {
      const { x, y } = layout.rows[r]!.tiles[i]!;
      return tilePixels(sheet, x, y, layout.tileWidth, layout.tileHeight);
    };
    const original = tile(0, 0);
    // The photo's own tile is the photo: its corners are as drawn (red grows to the right, green down).
    const at = (px: number[], fx: number, fy: number) => {
      const i =
        (Math.floor(fy * layout.tileHeight) * layout.tileWidth + Math.floor(fx * layout.tileWidth)) * 3;
      return px.slice(i, i + 3);
    };
    expect(at(original, 0.95, 0.05)[0]!).toBeGreaterThan(200);
    expect(at(original, 0.05, 0.95)[1]!).toBeGreaterThan(200);
    rows.forEach((row, r) => {
      if (r === 0) return;
      const pictures = row.tiles.map((_, i) => tile(r, i));
      pictures.forEach((p, i) => {
        // A tile at a neutral setting (Adjust at its stored value) may look like the photo; a filter never does.
        if (row.category === "Filters")
          expect(meanDifference(p, original), `${row.title} ${i}`).toBeGreaterThan(3);
        for (let j = 0; j < i; j++)
          expect(
            meanDifference(p, pictures[j]!),
            `${row.title}: ${row.tiles[j]!.name} and ${row.tiles[i]!.name}`,
          ).toBeGreaterThan(0.5);
      });
    });
  });

  it("draws only the asked style under the photo, its name in any case", async () => {
    const input = await photo();
    const output = join(dir, "duotone.png");
    const r = quillora(["sheet", input, "-o", output, "--style", "duotone"]);
    expect(r.code).toBe(0);
    expect(r.stdout).toMatch(/35 tiles; Duotone 34\n$/);
    const rows = sheetRows().filter((row) => row.title === "Original" || row.title === "Duotone");
    const sheet = decodePng(readFileSync(output));
    const layout = sheetLayout(rows, W, H);
    expect([sheet.width, sheet.height]).toEqual([layout.width, layout.height]);
  });

  it.each([
    [
      "a style that does not exist",
      ["--style", "Sepia"],
      /^quillora: no style "Sepia"; built: .*Duotone.*\n$/,
    ],
    ["a missing photo", [], /^quillora: no such file: .*nope\.jpg\n$/],
  ])("answers %s with one line on stderr, exit code 2 and no file", async (name, extra, message) => {
    const input = name.includes("missing") ? join(dir, "nope.jpg") : await photo();
    const output = join(dir, "refused.png");
    const r = quillora(["sheet", input, "-o", output, ...extra]);
    expect(r.code).toBe(2);
    expect(r.stderr).toMatch(message);
    expect(existsSync(output)).toBe(false);
    expect(readdirSync(dir).filter((f) => f.endsWith(".tmp"))).toEqual([]);
  });
});
