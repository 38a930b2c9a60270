// The strip JPEG encoder (for exports drawn in bands) beside the browser's convertToBlob of the same 12 MP
// picture, measured side by side on the render page.
import type { Browser } from "playwright-core";
import { type Figure, missing } from "../src/render/benchFigures";
import { renderPage } from "./benchFullSize";

export async function stripJpegFigures(
  browser: Browser,
  base: string,
  photo: Buffer,
  runs: number,
): Promise<Figure[]> {
  const page = await renderPage(browser, base, photo);
  try {
    return await page.evaluate((n) => window.quillora.benchStripJpeg(n), runs);
  } catch (error) {
    return [missing("strip JPEG encode vs convertToBlob", `failed: ${String(error).split("\n")[0]}`)];
  } finally {
    await page.close();
  }
}
