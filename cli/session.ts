// One headless Chromium with the built render page served on 127.0.0.1: the command's way into the app's
// own import, pipeline, renderer and capture.
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdirSync, readdirSync, rmSync, statSync } from "node:fs";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from "../scripts/chromium.mjs";
import { serveDir } from "../scripts/serve.mjs";
import type { EditAction } from "../src/state/actions";
import type { Crop, ImageType } from "./args";
import { InputError } from "./files";

const ROOT = resolve(import.meta.dirname, "..");
const DIST = join(ROOT, "dist");

/** The newest modification time of the files under `path`. */
function newest(path: string): number {
  const st = statSync(path, { throwIfNoEntry: false });
  if (!st) return 0;
  if (!st.isDirectory()) return st.mtimeMs;
  return Math.max(0, ...readdirSync(path).map((name) => newest(join(path, name))));
}

function isBuilt(): boolean {
  const built = statSync(join(DIST, "render.html"), { throwIfNoEntry: false })?.mtimeMs ?? 0;
  const sources = ["src", "assets", "index.html", "render.html", "vite.config.ts", "package-lock.json"];
  return built > Math.max(...sources.map((s) => newest(join(ROOT, s))));
}

const sleep = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/**
 * Builds the pages when there is no build, or when a source is newer than it. Commands started together
 * build once: the others wait for the first one's lock, then find the build current.
 */
export function ensureBuilt(): void {
  if (isBuilt()) return;
  const lock = join(tmpdir(), `quillora-build-${createHash("sha1").update(ROOT).digest("hex").slice(0, 12)}`);
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
      // A build takes seconds; a lock this old was left by a command that was killed.
      const age = Date.now() - (statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
      if (age > 180_000) rmSync(lock, { recursive: true, force: true });
      else sleep(200);
      if (isBuilt()) return;
    }
  }
  try {
    if (!isBuilt())
      execFileSync("npx", ["vite", "build", "--logLevel", "error"], {
        cwd: ROOT,
        stdio: ["ignore", "ignore", "inherit"],
      });
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

export interface Session {
  /** A fresh render page, ready for `window.quillora` calls. */
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

/** Serves the build and starts the browser; close() ends both. */
/**
 * One GPU process serves every page of a browser, and a 2D canvas on it (the import's resize, the JPEG
 * encoders) queues there behind every page's WebGL. Drawn in each page's own process instead, a batch
 * runs near twice as fast, with the same bytes: those canvases only copy pixels 1:1.
 */
const PAGE_TIMEOUT_MS = 180_000;

const COMMAND_ARGS = ["--disable-accelerated-2d-canvas", "--disable-gpu-rasterization"];

export async function openSession(): Promise<Session> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  ensureBuilt();
  // playwright-core takes most of a second to load: only commands that draw pay for it.
  const { chromium } = await import("playwright-core");
  const server: Server = await serveDir(DIST, 0);
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, ...COMMAND_ARGS] });
  } catch (error) {
    await new Promise((ok) => server.close(ok));
    throw error;
  }
  return {
    async newPage() {
      const page = await browser.newPage();
      // A busy machine can take longer than playwright's 30 s to load a page or hand it a file.
      page.setDefaultTimeout(PAGE_TIMEOUT_MS);
      await page.goto(`http://127.0.0.1:${port}/render.html`);
      await page.waitForSelector("body[data-ready=true]");
      return page;
    },
    async close() {
      await browser.close();
      await new Promise((ok) => server.close(ok));
    },
  };
}

/** Runs `work` with the render page open in headless Chromium, and closes everything after. */
export async function withRenderPage<T>(work: (page: Page) => Promise<T>): Promise<T> {
  const session = await openSession();
  try {
    return await work(await session.newPage());
  } finally {
    await session.close();
  }
}

/** How every photo of a render is drawn. */
export interface PhotoSettings {
  readonly actions: readonly EditAction[];
  readonly pixelRatio: number;
  readonly type: ImageType;
  readonly watermark: boolean;
  /** JPEG quality; null for the app's own. */
  readonly quality: number | null;
  /** The part of the photo kept; null or absent for all of it. */
  readonly crop?: Crop | null;
  /** The export's size: the photo's own ("full"), a longer side in pixels, or null for the working copy. */
  readonly size?: "full" | number | null;
  /** The view area the watermark is judged in; null or absent for a phone's. */
  readonly view?: { readonly width: number; readonly height: number } | null;
}

/** A photo that the app's import refuses. */
export class UnreadablePicture extends Error {}

/** Imports `file` on `page` as the app imports a picked photo, applies the look, and returns the file's bytes. */
export async function renderPhoto(page: Page, file: string, settings: PhotoSettings): Promise<Buffer> {
  await page.setInputFiles("#input", file);
  const options = {
    actions: settings.actions as EditAction[],
    pixelRatio: settings.pixelRatio,
    type: settings.type,
    watermark: settings.watermark,
    ...(settings.quality === null ? {} : { quality: settings.quality }),
    ...(settings.crop ? { crop: settings.crop } : {}),
    ...(settings.size ? { exportSize: settings.size } : {}),
    ...(settings.view ? { view: settings.view } : {}),
  };
  try {
    const result = await page.evaluate((o) => window.quillora.render(o), options);
    return Buffer.from(result.data, "base64");
  } catch (error) {
    // The render page marks a picture its import could not read.
    if (/UNREADABLE_PICTURE/.test(String(error)))
      throw new UnreadablePicture("not a picture Quillora can read");
    // A size too large even in tiles is refused before the photo is decoded at it, naming the limit.
    const tooLarge = String(error).match(
      /a \d+ × \d+ picture is larger than Quillora draws \(\d+ megapixels at most\)/,
    );
    if (tooLarge) throw new InputError(`${tooLarge[0]}: ${file} (try --size with fewer pixels)`);
    throw error;
  }
}
