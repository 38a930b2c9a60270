import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { expect, it } from "vitest";

it("writes one contact sheet PNG holding every set", async () => {
  const dir = mkdtempSync(join(tmpdir(), "quillora-sheet-"));
  try {
    const out = join(dir, "sheet.png");
    execFileSync(process.execPath, [join(import.meta.dirname, "sheet.mjs"), out], { stdio: "ignore" });
    const meta = await sharp(out).metadata();
    expect(meta.format).toBe("png");
    // Ten tiles a row: the seven sections need 13 rows of 328 px (picture, blend, caption) plus headings.
    expect(meta.width).toBe(1610);
    expect(meta.height).toBeGreaterThan(13 * 328);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 60_000);
