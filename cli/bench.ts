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
import { fullSizeFigures } from "./benchFullSize";
import { type ImportTimes, INSTRUMENT, oneImport, PHONE } from "./benchPage";
import { panelFigures } from "./benchPanels";
import { filesUnder, gzipSize, precacheSize, sizeTotals } from "./benchSize";
import { stripJpegFigures } from "./benchStrip";

/**
 * Returns the report as text. With no Chromium found it throws before anything is opened, so the
 * cleanup below covers only what was started after that point.
 */
export async function benchCommand(args: BenchArgs, dist: string): Promise<string> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  let server: Server | undefined;
  let browser: Browser | undefined;
  let photo = args.input ?? "";
  let temp: string | undefined;
  try {
    const started: Server = await serveDir(dist, 0, { isolated: true });
    server = started;
    // The port is read back from the listening server, since it was started with 0. `address()`
    // may also be a string or null by its type, hence the check.
    const address = started.address();
    const base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`;
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    // The import figures take a path, so a generated photo has to exist on disk. `temp` is set
    // only here, so cleanup removes this folder and never touches a photo the user passed in.
    if (!args.input) {
      temp = mkdtempSync(join(tmpdir(), "quillora-bench-"));
      photo = join(temp, "photo.jpg");
      writeFileSync(photo, await twelveMegapixels(join(import.meta.dirname, "..")));
    }
    const what = args.input ? "the input photo" : "a 12 MP JPEG";
    // Each spread awaits its group before the next one starts, so no two groups are timed at once.
    // The order matters too: the render page's run warms this browser, which the "browser warmed"
    // import labels rely on.
    const figures = [
      ...(await renderPageFigures(browser, base, args)),
      ...(await importFigures(browser, base, args, photo, what)),
      ...(await freshImportFigures(executablePath, base, photo, what)),
      ...(await panelFigures(browser, base, photo, args.runs)),
      ...(await fullSizeFigures(browser, base, readFileSync(photo), args.runs)),
      ...(await stripJpegFigures(browser, base, readFileSync(photo), args.runs)),
      ...(await sizeFigures(browser, base, dist)),
    ];
    // The JSON form leaves out the heading, so the output parses as it stands.
    if (args.json) return `${JSON.stringify(figures, null, 2)}\n`;
    const head = `quillora bench: ${args.width} × ${args.height}, median of ${args.runs} runs after a warm-up, ${cpus().length} cores`;
    return `${head}\n\n${formatTable(figures)}\n`;
  } finally {
    // After an early failure any of these may still be unset. The browser goes first because
    // `server.close` calls back only once its connections have ended, and an open page could hold
    // one.
    await browser?.close();
    const open = server;
    if (open) await new Promise((ok) => open.close(ok));
    if (temp) rmSync(temp, { recursive: true, force: true });
  }
}

async function renderPageFigures(browser: Browser, base: string, args: BenchArgs): Promise<Figure[]> {
  const page = await browser.newPage();
  try {
    await page.goto(`${base}render.html`);
    await page.waitForSelector("body[data-ready=true]");
    // Without isolation the figures would still come out, only rounded to a coarser clock, so the
    // run stops instead of reporting them.
    if (!(await page.evaluate(() => crossOriginIsolated)))
      throw new Error("the bench page is not cross-origin isolated: its timer would be coarse");
    // Only a photo the user named is handed to this page; the generated one goes to the other
    // groups.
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
  // The noise is centred on 128, mid-grey, which an overlay blend leaves almost unchanged: the
  // grain lightens and darkens pixels without shifting the whole picture. It has the photo's exact
  // size because sharp refuses an overlay larger than its base.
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

/**
 * Browsers report only tasks longer than 50 ms as long tasks, so 0 means none was seen, not that
 * the thread was idle. A value of 63.4 reads "63 ms".
 */
const longNote = (ms: number) =>
  ms > 0 ? `longest main-thread task ${ms.toFixed(0)} ms` : "no task over 50 ms";

/** A phone's page of the app on `browser`, its start screen up. */
async function appPage(browser: Browser, base: string): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.ratio,
    hasTouch: true,
  });
  // An init script runs before the page's own scripts, but only on navigations that follow, so it
  // has to be added before `goto`. The caller closes the page that is returned.
  await page.addInitScript(INSTRUMENT);
  await page.goto(base);
  await page.getByRole("button", { name: "Gallery" }).waitFor();
  return page;
}

async function importFigures(
  browser: Browser,
  base: string,
  args: BenchArgs,
  file: string,
  what: string,
): Promise<Figure[]> {
  const page = await appPage(browser, base);
  try {
    // The first import is kept out of the medians and gets no target, as it also pays for loading
    // and compiling.
    const first = await oneImport(page, file);
    const later: ImportTimes[] = [];
    // At least three imports, whatever was asked: 1 run gives 3, 7 runs give 7.
    for (let i = 0; i < Math.max(3, args.runs); i++) later.push(await oneImport(page, file));
    const paced: ImportTimes[] = [];
    // The 1000 ms is the wait before "Done" is pressed, during which the import goes on. The
    // editor time still starts at the press, so the wait itself is not counted.
    for (let i = 0; i < 3; i++) paced.push(await oneImport(page, file, 1000));
    // Times are judged by their median but long tasks by the worst run. Crop times of 150, 180 and
    // 260 ms give 180, within budget, yet a single 70 ms task in one of those runs still fails the
    // figure.
    const m = (k: keyof ImportTimes) => median(later.map((t) => t[k]));
    const worst = (k: keyof ImportTimes) => Math.max(...later.map((t) => t[k]));
    return [
      figure(`import ${what}: choose → crop screen, first (browser warmed)`, first.crop, {
        note: longNote(first.cropLong),
      }),
      figure(`import ${what}: "Done" → editor, first (browser warmed)`, first.editor, {
        note: longNote(first.editorLong),
      }),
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
  }
}

/**
 * The first import in a browser just started (a new process: its GPU process, caches and compiled code
 * all new), as on a phone whose browser was not running. The warmed figures above come from the browser
 * the render page's figures ran in.
 */
async function freshImportFigures(
  executablePath: string,
  base: string,
  file: string,
  what: string,
): Promise<Figure[]> {
  // A separate process on the same server, while the shared browser stays open. Closing it also
  // closes its page, so the page needs no cleanup of its own.
  const fresh = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const page = await appPage(fresh, base);
    const first = await oneImport(page, file);
    return [
      figure(`import ${what}: choose → crop screen, first, fresh browser`, first.crop, {
        note: longNote(first.cropLong),
      }),
      figure(`import ${what}: "Done" → editor, first, fresh browser`, first.editor, {
        note: longNote(first.editorLong),
      }),
    ];
  } finally {
    await fresh.close();
  }
}

/** 200 ms, and no main-thread task over 50 ms. */
function budget(ms: number, longest: number) {
  // Both limits are inclusive and both must hold: 200 ms with a 50 ms task passes, 180 ms with a
  // 62 ms task does not.
  return { target: "≤ 200 ms, no task > 50 ms", met: ms <= 200 && longest <= 50 };
}

async function sizeFigures(browser: Browser, base: string, dist: string): Promise<Figure[]> {
  const totals = sizeTotals(dist);
  const precache = precacheSize(dist);
  const distFiles = filesUnder(dist);

  // A first visit: everything fetched until the start screen's buttons can be pressed.
  const page = await browser.newPage({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.ratio,
  });
  // A set, so a file requested twice is weighed once. The listener is attached before `goto`, or
  // the page's own document would be missed.
  const fetched = new Set<string>();
  page.on("request", (r) => {
    const url = new URL(r.url());
    // Requests to other origins are left out and queries are dropped. The root path "/" becomes an
    // empty string, which is recorded as index.html.
    if (url.origin === new URL(base).origin) fetched.add(url.pathname.replace(/^\//, "") || "index.html");
  });
  await page.goto(base);
  await page.getByRole("button", { name: "Gallery" }).waitFor();
  // Copied as soon as the button shows, because the listener keeps adding to `fetched` while the
  // page closes, and later background requests are not part of this figure.
  const startScreen = new Set(fetched);
  await page.close();
  // Each file is compressed on its own, as it would be sent, and the sizes are added. A name with
  // no file in `dist` adds nothing.
  const sizeOf = (files: Iterable<string>) => {
    let bytes = 0;
    for (const f of files) {
      const path = f.endsWith("/") || f === "" ? "index.html" : f;
      if (distFiles.includes(path)) bytes += gzipSize(readFileSync(join(dist, path)));
    }
    return bytes;
  };
  const firstVisit = sizeOf(startScreen);
  const kb = (n: number) => n / 1024;
  const inlineNote = (bytes: number) =>
    bytes ? `${kb(bytes).toFixed(1)} KB of it inline in scripts and style sheets` : undefined;
  // Without a limit the figure carries no target and no verdict. With one, the unrounded size is
  // compared: for 250 KB, 256,000 bytes pass and 256,001 fail.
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
    sized(`size: first visit until the start screen is usable (${startScreen.size} files)`, firstVisit, 400),
    // Fetched once in the background after the start screen: everything the worker's manifest names, as
    // stored (pictures gain nothing from gzip).
    figure(`size: first visit's whole precache (${precache.files} files)`, null, {
      kb: kb(precache.bytes),
      note: `${kb(precache.pictures).toFixed(0)} KB of it pictures, as stored`,
      target: "≤ 7 MB",
      met: precache.bytes <= 7 * 1024 * 1024,
    }),
  ];
}
