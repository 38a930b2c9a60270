// The app's preview and `quillora render` give the same pixels: one edit of every style, made as a user
// makes it (a second preset, a slider moved by a key), each category's edits on top of the earlier ones,
// and each state rendered by the command from the records the store holds.
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { L1_STYLES, L2_STYLES, styleNamed } from "../src/styles/registry";
import { hideWatermark, importPhoto, jpegFile, openApp, picture, settled, updatesOf } from "./app-support";
import { launch } from "./support/browser";
import { alignedDifference, decodePng, jpeg } from "./support/pictures";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

const run = promisify(execFile);

/** `work` over `items`, at most `n` at a time. */
async function inBatches<T>(items: readonly T[], n: number, work: (item: T) => Promise<void>) {
  for (let i = 0; i < items.length; i += n) await Promise.all(items.slice(i, i + n).map(work));
}

describe("the render command and the app's preview", () => {
  const dir = mkdtempSync(join(tmpdir(), "quillora-screen-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("give the same pixels after one edit of every style", { timeout: 300_000 }, async () => {
    // 760 × 570 at pixel ratio 2 is shown at exactly its size (380 × 285 in a 400 × 576 view), so the
    // screen's pixels are the surface's pixels. Fine detail and edges, so every style has something to do.
    const file = await jpeg(
      760,
      570,
      (x, y) => [(x * 0.3 + ((x * y) % 17)) | 0, (y * 0.4) | 0, ((x + y) * 0.15) | 0, 255],
      100,
    );
    writeFileSync(join(dir, "photo.jpg"), file);
    const app = await openApp(browser);
    const { page } = app;
    await importPhoto(page, jpegFile(file));
    // The command renders without the watermark: the screen is looked at without it too.
    await hideWatermark(page);
    const button = (name: string) => page.getByRole("button", { name, exact: true });

    const edits: { style: string; actions: unknown[]; shot: ReturnType<typeof decodePng> }[] = [];
    for (const category of L1_STYLES) {
      await button(category).click();
      for (const name of L2_STYLES[category] ?? []) {
        const style = styleNamed(name)!;
        await button(name).click();
        const body = page.getByRole("region", { name: `${name} settings` });
        const second = style.presets?.[1];
        if (second !== undefined) await body.getByRole("button", { name: second, exact: true }).click();
        const sliders = body.getByRole("slider");
        if ((await sliders.count()) > 0) {
          await sliders.first().focus();
          await page.keyboard.press("End");
        }
        await button("Apply").click();
        await settled(page);
        const state = await page.evaluate(
          () => window.quilloraApp.store!.getState() as Parameters<typeof updatesOf>[0],
        );
        const actions = updatesOf(state);
        expect(actions.map((a) => a.sid)).toContain(name);
        const shot = decodePng(await picture(page).screenshot({ animations: "disabled" }));
        edits.push({ style: name, actions, shot });
      }
    }
    expect(app.errors).toEqual([]);
    await page.close();
    expect(edits.map((e) => e.style)).toEqual(L1_STYLES.flatMap((c) => L2_STYLES[c] ?? []));

    // Each launches its own Chromium: a few at a time.
    await inBatches([...edits.entries()], 4, async ([i, edit]) => {
      writeFileSync(join(dir, `${i}.json`), JSON.stringify(edit.actions));
      const { stderr } = await run(
        process.execPath,
        [
          "cli/quillora.mjs",
          "render",
          join(dir, "photo.jpg"),
          "-o",
          join(dir, `${i}.png`),
          "--actions",
          join(dir, `${i}.json`),
          "--pixel-ratio",
          "2",
          "--no-watermark",
        ],
        { encoding: "utf8", timeout: 120_000 },
      );
      expect(stderr).toBe("");
    });
    const differences = edits.map((edit, i) => {
      const out = decodePng(readFileSync(join(dir, `${i}.png`)));
      expect([out.width, out.height]).toEqual([760, 570]);
      // The element's screenshot may take in a row or column of the backdrop at its edges.
      return [edit.style, alignedDifference(out, edit.shot)] as const;
    });
    expect(differences.filter(([, d]) => d !== 0)).toEqual([]);
  });
});
