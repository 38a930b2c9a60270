// The exports at the photo's own size, on the render page as `quillora render --size full` draws them: a
// 12 MP photo under Duotone beside the browser's own decode and JPEG encode of it, and an 8000 × 6000 photo
// under Oil paint at its heaviest, with its peak JS heap, drawn by the command and saved in the app.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { atMost, type Figure, figure, median, missing } from "../src/render/benchFigures";
import type { EditAction } from "../src/state/actions";
import { INSTRUMENT, oneImport, PHONE } from "./benchPage";

const DUOTONE: EditAction[] = [{ type: "UPDATE_FILTER", sid: "Duotone", selected: 5 }];
const OIL_HEAVIEST: EditAction[] = [{ type: "UPDATE_EFFECT", sid: "OilPaint", selected: 3, slider: 5 }];

/** One export at full size of the page's input file, timed in the page. */
const exportFull = (page: Page, actions: EditAction[]) =>
  page.evaluate(async (a) => {
    const t0 = performance.now();
    const drawn = await window.quillora.render({
      actions: a,
      exportSize: "full",
      type: "image/jpeg",
      quality: 0.95,
      watermark: false,
    });
    const { passes, width, height, tiles } = drawn;
    return { ms: performance.now() - t0, passes, width, height, tiles: tiles ?? 1 };
  }, actions);

/** The browser's own: the input file decoded, drawn on a 2D canvas and encoded as JPEG at the same quality. */
const decodeEncode = (page: Page) =>
  page.evaluate(async () => {
    const file = (document.getElementById("input") as HTMLInputElement).files?.[0];
    if (!file) throw new Error("no input file");
    const t0 = performance.now();
    const bitmap = await createImageBitmap(file);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext("2d")?.drawImage(bitmap, 0, 0);
    bitmap.close();
    await canvas.convertToBlob({ type: "image/jpeg", quality: 0.95 });
    return performance.now() - t0;
  });

export async function renderPage(browser: Browser, base: string, photo: Buffer): Promise<Page> {
  const page = await browser.newPage();
  page.setDefaultTimeout(300_000);
  await page.goto(`${base}render.html`);
  await page.waitForSelector("body[data-ready=true]");
  await page.setInputFiles("#input", { name: "photo.jpg", mimeType: "image/jpeg", buffer: photo });
  return page;
}

export async function fullSizeFigures(
  browser: Browser,
  base: string,
  twelveMp: Buffer,
  runs: number,
): Promise<Figure[]> {
  const figures: Figure[] = [];
  const duotone = "export 12 MP at full size, Duotone (JPEG q95)";
  let page = await renderPage(browser, base, twelveMp);
  try {
    // Side by side, alternating, after a warm-up of each.
    await exportFull(page, DUOTONE);
    await decodeEncode(page);
    const ours: number[] = [];
    const theirs: number[] = [];
    let passes = 0;
    for (let i = 0; i < Math.min(runs, 3); i++) {
      const drawn = await exportFull(page, DUOTONE);
      passes = drawn.passes;
      ours.push(drawn.ms);
      theirs.push(await decodeEncode(page));
    }
    const peer = median(theirs);
    figures.push(
      figure(duotone, median(ours), {
        passes,
        ratio: median(ours) / peer,
        against: "decode + encode",
        bound: atMost(3),
        note: `the browser's decode + JPEG encode ${peer.toFixed(0)} ms`,
      }),
    );
  } catch (error) {
    figures.push(missing(duotone, `failed: ${String(error).split("\n")[0]}`, "decode + encode", atMost(3)));
  } finally {
    await page.close();
  }

  const oil = "export 8000 × 6000 at full size, Oil paint at its heaviest";
  const { default: sharp } = await import("sharp");
  const big = await sharp(twelveMp).resize(8000, 6000).jpeg({ quality: 90 }).toBuffer();
  page = await renderPage(browser, base, big);
  try {
    const { result: drawn, mb } = await withPeakHeap(page, () => exportFull(page, OIL_HEAVIEST));
    figures.push(
      figure(`${oil}: time`, drawn.ms, {
        passes: drawn.passes,
        note: `${drawn.tiles} tile${drawn.tiles === 1 ? "" : "s"}, encoded band by band`,
      }),
      heapFigure(`${oil}: peak JS heap`, mb),
    );
  } catch (error) {
    figures.push(missing(oil, `failed: ${String(error).split("\n")[0]}`));
  } finally {
    await page.close();
  }
  figures.push(...(await appSaveFigures(browser, base, big)));
  return figures;
}

function heapFigure(name: string, mb: number): Figure {
  return figure(name, null, {
    mb,
    target: "≤ 400 MB",
    met: mb <= 400,
    note: "objects and array buffers, sampled every 50 ms",
  });
}

/** `run`'s result, and the page's peak JS heap meanwhile in MB. */
async function withPeakHeap<T>(page: Page, run: () => Promise<T>): Promise<{ result: T; mb: number }> {
  const cdp = await page.context().newCDPSession(page);
  let peak = 0;
  const sample = async () => {
    // The pixels live in array buffers, outside the heap's own objects: both are counted.
    const usage = (await cdp.send("Runtime.getHeapUsage")) as {
      usedSize: number;
      backingStorageSize?: number;
    };
    peak = Math.max(peak, usage.usedSize + (usage.backingStorageSize ?? 0));
  };
  await sample();
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      await sample().catch(() => {});
      await new Promise((ok) => setTimeout(ok, 50));
    }
  })();
  const result = await run().finally(() => {
    sampling = false;
  });
  await sampler;
  await sample();
  return { result, mb: peak / 2 ** 20 };
}

/** The same photo imported in the app on a phone's page, the same edit, and "Save" until its file lands. */
async function appSaveFigures(browser: Browser, base: string, big: Buffer): Promise<Figure[]> {
  const name = "save 8000 × 6000 in the app, Oil paint at its heaviest";
  const folder = mkdtempSync(join(tmpdir(), "quillora-bench-"));
  const path = join(folder, "big.jpg");
  writeFileSync(path, big);
  const page = await browser.newPage({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.ratio,
    hasTouch: true,
    acceptDownloads: true,
  });
  page.setDefaultTimeout(300_000);
  let crashed = false;
  page.on("crash", () => {
    crashed = true;
  });
  try {
    await page.addInitScript(INSTRUMENT);
    await page.goto(base);
    await page.getByRole("button", { name: "Gallery" }).waitFor();
    await oneImport(page, path);
    await page.evaluate((actions) => {
      const app = (window as unknown as { quilloraApp: { store: { dispatch(a: unknown): void } } })
        .quilloraApp;
      for (const action of actions) app.store.dispatch(action);
    }, OIL_HEAVIEST);
    const { result, mb } = await withPeakHeap(page, async () => {
      const t0 = performance.now();
      const download = page.waitForEvent("download");
      await page.getByRole("button", { name: "Export", exact: true }).click();
      await page.getByRole("button", { name: "Save", exact: true }).click();
      const file = await (await download).path();
      return { ms: performance.now() - t0, file };
    });
    const { default: sharp } = await import("sharp");
    const saved = await sharp(readFileSync(result.file)).metadata();
    return [
      figure(`${name}: time`, result.ms, {
        note: `${saved.width} × ${saved.height} saved${crashed ? ", the page crashed" : ""}`,
      }),
      heapFigure(`${name}: peak JS heap`, mb),
    ];
  } catch (error) {
    return [missing(name, `failed: ${String(error).split("\n")[0]}`)];
  } finally {
    await page.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
