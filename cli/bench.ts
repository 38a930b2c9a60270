// `quillora bench`: one headless Chromium, the pages cross-origin isolated (a timer of microseconds): the
// render page's figures, then import through the app's own screens, then what the build weighs.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import { cpus, tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from "../scripts/chromium.mjs";
import { serveDir } from "../scripts/serve.mjs";
import { type Figure, figure, formatTable, median } from "../src/render/benchFigures";
import type { BenchArgs } from "./args";
import { filesUnder, gzipSize, precacheSize, sizeTotals } from "./benchSize";

/** A phone in portrait: what the import figures are taken on. */
const PHONE = { width: 390, height: 844, ratio: 3 };

export async function benchCommand(args: BenchArgs, dist: string): Promise<string> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  let server: Server | undefined;
  let browser: Browser | undefined;
  try {
    const started: Server = await serveDir(dist, 0, { isolated: true });
    server = started;
    const address = started.address();
    const base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`;
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    const figures = [
      ...(await renderPageFigures(browser, base, args)),
      ...(await importFigures(browser, base, args)),
      ...(await sizeFigures(browser, base, dist)),
    ];
    if (args.json) return `${JSON.stringify(figures, null, 2)}\n`;
    const head = `quillora bench: ${args.width} × ${args.height}, median of ${args.runs} runs after a warm-up, ${cpus().length} cores`;
    return `${head}\n\n${formatTable(figures)}\n`;
  } finally {
    await browser?.close();
    const open = server;
    if (open) await new Promise((ok) => open.close(ok));
  }
}

async function renderPageFigures(browser: Browser, base: string, args: BenchArgs): Promise<Figure[]> {
  const page = await browser.newPage();
  try {
    await page.goto(`${base}render.html`);
    await page.waitForSelector("body[data-ready=true]");
    if (!(await page.evaluate(() => crossOriginIsolated)))
      throw new Error("the bench page is not cross-origin isolated: its timer would be coarse");
    if (args.input) await page.setInputFiles("#input", args.input);
    return await page.evaluate(([w, h, n]) => window.quillora.bench(w, h, n), [
      args.width,
      args.height,
      args.runs,
    ] as const);
  } finally {
    await page.close();
  }
}

/** A 12 MP camera-like JPEG: the splash picture enlarged to 4000 × 3000, with some grain. */
async function twelveMegapixels(root: string): Promise<Buffer> {
  const sharp = (await import("sharp")).default;
  const grain = await sharp({
    create: { width: 4000, height: 3000, channels: 3, noise: { type: "gaussian", mean: 128, sigma: 12 } },
  } as never)
    .png()
    .toBuffer();
  return sharp(join(root, "assets/images/splash-screen.jpg"))
    .resize(4000, 3000, { fit: "cover" })
    .composite([{ input: grain, blend: "overlay" }])
    .jpeg({ quality: 90 })
    .toBuffer();
}

// Page scripts are passed as text: the command runs through tsx, whose helpers the page does not have.

/** Installed in the app page before it starts: when the user chose, when Done was pressed, long tasks; no ads. */
const INSTRUMENT = `
  // No interstitial after a new photo: one would cover the next import's screens.
  window.quilloraApp = { random: () => 0.95 };
  window.bench = { chose: [], done: [], long: [] };
  document.addEventListener("change", () => window.bench.chose.push(performance.now()), true);
  document.addEventListener("click", (e) => {
    const b = e.target && e.target.closest ? e.target.closest("button") : null;
    if (b && b.textContent.trim() === "Done") window.bench.done.push(performance.now());
  }, true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.bench.long.push([e.startTime, e.duration]);
  }).observe({ type: "longtask", buffered: true });
`;

/**
 * The frame after the next one: the page's frames wait while the compositor is still drawing the last, so
 * this one begins once the frame that showed the change is on screen. (The next frame alone can begin
 * before the compositor has drawn the change: a long compositor draw would go unseen.)
 */
const ON_SCREEN = `(resolve) => requestAnimationFrame(() => requestAnimationFrame((t) => resolve(t)))`;

/** Resolves with the frame time at which the crop screen shows its picture, decoded, on screen. */
const CROP_SHOWN = `new Promise((resolve) => {
  const onScreen = ${ON_SCREEN};
  const look = () => {
    const media = document.querySelector('[role="dialog"][aria-label="Crop"] img, [role="dialog"][aria-label="Crop"] canvas');
    if (!media) return requestAnimationFrame(look);
    const ready = media instanceof HTMLImageElement ? media.decode() : Promise.resolve();
    ready.then(() => onScreen(resolve), () => requestAnimationFrame(look));
  };
  look();
})`;

/**
 * Resolves with the frame time at which the editor shows a new photo (a surface mount other than `old`) drawn,
 * over its backdrop, on screen. The backdrop shows the photo's thumbnail until its file is written, so it
 * cannot tell one photo from the last.
 */
const EDITOR_SHOWN = (old: string | null) => `new Promise((resolve) => {
  const old = ${JSON.stringify(old)};
  const onScreen = ${ON_SCREEN};
  const look = () => {
    const backdrop = document.querySelector("[data-backdrop]");
    const canvas = document.querySelector("canvas[data-surface]");
    if (!backdrop || !canvas || canvas.dataset.surface === old || !Number(canvas.dataset.drawn))
      return requestAnimationFrame(look);
    onScreen(resolve);
  };
  look();
})`;

/** True once no photo is shown or its working copy's file has landed (it follows the editor). */
function fileWritten(): boolean {
  const backdrop = document.querySelector<HTMLElement>("[data-backdrop]");
  // (An earlier build's backdrop is an <img> of the photo.)
  return !backdrop || (backdrop.dataset.photo ?? backdrop.getAttribute("src") ?? "").startsWith("blob:");
}

export interface Marks {
  readonly chose: number[];
  readonly done: number[];
  readonly long: [number, number][];
}

interface ImportTimes {
  readonly crop: number;
  readonly editor: number;
  /** The longest main-thread task in each part, 0 when none passed 50 ms. */
  readonly cropLong: number;
  readonly editorLong: number;
}

/** One import of the file at `path` (a path, so the page gets it as a chooser does, without a copy in script). */
async function oneImport(page: Page, path: string, dwellMs = 0) {
  // The last photo's file is still being written just after its editor shows: let it land first.
  await page.waitForFunction(fileWritten);
  const old = await page.evaluate(
    () => document.querySelector<HTMLCanvasElement>("canvas[data-surface]")?.dataset.surface ?? null,
  );
  const gallery = page.getByRole("button", { name: "Gallery" });
  const chooser = page.waitForEvent("filechooser");
  if (await gallery.isVisible()) await gallery.click();
  else await page.evaluate("window.quilloraApp.pickImage(2)");
  const shown = page.evaluate<number>(CROP_SHOWN);
  await (await chooser).setFiles(path);
  const cropAt = await shown;
  // A person looks at the crop screen before pressing "Done"; the import goes on meanwhile.
  if (dwellMs) await page.waitForTimeout(dwellMs);
  const editor = page.evaluate<number>(EDITOR_SHOWN(old));
  await page.getByRole("button", { name: "Done" }).click();
  const editorAt = await editor;
  const marks = await page.evaluate(
    () =>
      (window as unknown as { bench: { chose: number[]; done: number[]; long: [number, number][] } }).bench,
  );
  const chose = marks.chose.at(-1) ?? Number.NaN;
  const done = marks.done.at(-1) ?? Number.NaN;
  const longest = (from: number, to: number) =>
    Math.max(0, ...marks.long.filter(([s, d]) => s + d > from && s < to).map(([, d]) => d));
  return {
    crop: cropAt - chose,
    editor: editorAt - done,
    cropLong: longest(chose, cropAt),
    editorLong: longest(done, editorAt),
  } satisfies ImportTimes;
}

async function importFigures(browser: Browser, base: string, args: BenchArgs): Promise<Figure[]> {
  const root = join(import.meta.dirname, "..");
  let file = args.input;
  let temp: string | undefined;
  if (!file) {
    temp = mkdtempSync(join(tmpdir(), "quillora-bench-"));
    file = join(temp, "photo.jpg");
    writeFileSync(file, await twelveMegapixels(root));
  }
  const page = await browser.newPage({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.ratio,
    hasTouch: true,
  });
  try {
    await page.addInitScript(INSTRUMENT);
    await page.goto(base);
    await page.getByRole("button", { name: "Gallery" }).waitFor();
    const first = await oneImport(page, file);
    const later: ImportTimes[] = [];
    for (let i = 0; i < Math.max(3, args.runs); i++) later.push(await oneImport(page, file));
    const paced: ImportTimes[] = [];
    for (let i = 0; i < 3; i++) paced.push(await oneImport(page, file, 1000));
    const what = args.input ? "the input photo" : "a 12 MP JPEG";
    const m = (k: keyof ImportTimes) => median(later.map((t) => t[k]));
    const worst = (k: keyof ImportTimes) => Math.max(...later.map((t) => t[k]));
    const longNote = (ms: number) =>
      ms > 0 ? `longest main-thread task ${ms.toFixed(0)} ms` : "no task over 50 ms";
    return [
      figure(`import ${what}: choose → crop screen, first`, first.crop, { note: longNote(first.cropLong) }),
      figure(`import ${what}: "Done" → editor, first`, first.editor, { note: longNote(first.editorLong) }),
      figure(`import ${what}: choose → crop screen, later`, m("crop"), {
        note: longNote(worst("cropLong")),
        ...budget(m("crop"), worst("cropLong")),
      }),
      figure(`import ${what}: "Done" → editor, later`, m("editor"), {
        note: longNote(worst("editorLong")),
        ...budget(m("editor"), worst("editorLong")),
      }),
      figure(
        `import ${what}: "Done" → editor, later, "Done" 1 s after the crop screen shows`,
        median(paced.map((t) => t.editor)),
        { note: `at a person's pace; ${longNote(Math.max(...paced.map((t) => t.editorLong)))}` },
      ),
    ];
  } finally {
    await page.close();
    if (temp) rmSync(temp, { recursive: true, force: true });
  }
}

/** 200 ms, and no main-thread task over 50 ms. */
function budget(ms: number, longest: number) {
  return { target: "≤ 200 ms, no task > 50 ms", met: ms <= 200 && longest <= 50 };
}

async function sizeFigures(browser: Browser, base: string, dist: string): Promise<Figure[]> {
  const totals = sizeTotals(dist);
  const precache = precacheSize(dist);
  const files = filesUnder(dist);

  // A first visit: everything fetched until the start screen's buttons can be pressed.
  const page = await browser.newPage({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.ratio,
  });
  const fetched = new Set<string>();
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.origin === new URL(base).origin) fetched.add(url.pathname.replace(/^\//, "") || "index.html");
  });
  await page.goto(base);
  await page.getByRole("button", { name: "Gallery" }).waitFor();
  await page.close();
  let firstVisit = 0;
  for (const f of fetched) {
    const path = f.endsWith("/") || f === "" ? "index.html" : f;
    if (files.includes(path)) firstVisit += gzipSize(readFileSync(join(dist, path)));
  }
  const kb = (n: number) => n / 1024;
  const inlineNote = (bytes: number) =>
    bytes ? `${kb(bytes).toFixed(1)} KB of it inline in scripts and style sheets` : undefined;
  const sized = (name: string, bytes: number, limitKb?: number, note?: string) =>
    figure(name, null, {
      kb: kb(bytes),
      ...(note ? { note } : {}),
      ...(limitKb ? { target: `≤ ${limitKb} KB gzip`, met: kb(bytes) <= limitKb } : {}),
    });
  return [
    sized("size: app JavaScript", totals.js, 250),
    sized("size: app CSS", totals.css),
    sized("size: fonts", totals.font, undefined, inlineNote(totals.inline.font)),
    sized("size: pictures", totals.picture, undefined, inlineNote(totals.inline.picture)),
    sized(`size: first visit until the start screen is usable (${fetched.size} files)`, firstVisit, 400),
    // Fetched once in the background after the first visit: everything, as stored (pictures gain nothing
    // from gzip).
    figure(`size: the service worker's precache (${precache.files} files)`, null, {
      kb: kb(precache.bytes),
      note: `${kb(precache.pictures).toFixed(0)} KB of it pictures`,
      target: "≤ 7 MB",
      met: precache.bytes <= 7 * 1024 * 1024,
    }),
  ];
}
