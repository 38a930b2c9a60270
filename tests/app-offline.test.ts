// The installed app: offline after one visit, the share sheet's POST, and the headers a host serves.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serveDir } from "../scripts/serve.mjs";
import {
  type App,
  type FilePayload,
  importPhoto,
  jpegFile,
  openApp,
  picture,
  quadrants,
  shownPixels,
  surfaceMount,
  withoutInterstitial,
  workingCopySize,
} from "./app-support";
import { TOAST_LOG, toastsShown } from "./export-support";
import { baseUrl, launch } from "./support/browser";
import { jpeg } from "./support/pictures";

/**
 * One browser serves the whole file; tests that need their own caches, viewport or worker setting
 * open a separate context in it.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// The optional call matters when launch itself failed: browser is then still undefined, and a
// TypeError here would be reported beside the real cause.
afterAll(() => browser?.close());

/** A small photo with texture everywhere, so that every style visibly changes it. */
const textured = () =>
  jpeg(480, 360, (x, y) => [(x * 0.4 + ((x * y) % 23) * 4) | 0, (y * 0.6) | 0, ((x + y) * 0.2) | 0, 255], 95);
/**
 * Without exact, Playwright matches part of a name and ignores case, so a short name such as
 * "Apply" could find more than one button.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const cropScreen = (page: Page) => page.getByRole("dialog", { name: "Crop" });

/** The precache list the build wrote into the worker. */
function precacheList(): string[] {
  // Reads the built worker, so dist must exist before the tests run. The pattern relies on the
  // manifest being written as JSON with quoted keys; each match gives a path relative to the app's
  // root.
  const sw = readFileSync("dist/sw.js", "utf8");
  return [...sw.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]!);
}

/**
 * Paths are made relative to dist at every depth, not to the folder being read, so that a nested
 * file comes out as "assets/x.js" and can be compared with a precache entry as it stands.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [relative("dist", join(dir, e.name))],
  );
}

/** The stage pictures on the list: what the worker fetches after the rest of the app. */
const stagePictures = () => precacheList().filter((f) => /\.(webp|avif)$/.test(f));

/** Resolves once the worker controls the page and has precached everything, the stage pictures too. */
async function untilOffline(page: Page) {
  // Counted here because the function given to page.evaluate runs in the browser, where neither
  // the file system nor this closure exists; the number goes in as an argument.
  const pictures = stagePictures().length;
  await expect
    .poll(
      () =>
        page.evaluate(async (pictures) => {
          // An activated worker may still not control the page that registered it, so both are
          // asked. Until then the page's requests would go past the worker.
          const registration = await navigator.serviceWorker.getRegistration();
          if (registration?.active?.state !== "activated" || navigator.serviceWorker.controller === null)
            return false;
          // Opening a cache that does not exist yet creates it empty, so an early poll reads 0 and
          // tries again. The count must match exactly: a surplus picture keeps this waiting as
          // much as a missing one.
          return (await (await caches.open("quillora-pictures")).keys()).length === pictures;
        }, pictures),
      { timeout: 60_000 },
    )
    .toBe(true);
}

/** Every request the caches hold, cache by cache. */
const cacheContents = (page: Page) =>
  page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    // The addresses are sorted because a cache lists its keys in the order they were stored, and
    // two snapshots are compared whole.
    for (const name of await caches.keys())
      out[name] = (await (await caches.open(name)).keys()).map((r) => r.url).sort();
    return out;
  });

/** Mean difference of two same-sized screenshots, 0–255. */
function difference(a: { data: Uint8Array }, b: { data: Uint8Array }) {
  let sum = 0;
  // Steps over RGBA pixels and leaves out alpha. Two pixels that differ by 30 in a single channel
  // give a sum of 30, and 30 / 2 pixels / 3 channels = 5. Both arrays must have the same length.
  for (let i = 0; i < a.data.length; i += 4)
    for (let c = 0; c < 3; c++) sum += Math.abs(a.data[i + c]! - b.data[i + c]!);
  return sum / (a.data.length / 4) / 3;
}

/** Waits until the preview differs from `before` by more than `atLeast`; returns the new picture. */
async function changedFrom(page: Page, before: { data: Uint8Array }, what: string, atLeast = 2) {
  let shot = await shownPixels(page);
  await expect
    .poll(
      async () => {
        // Kept outside the poll so that the picture returned is the very one that passed the
        // check, not a later screenshot.
        shot = await shownPixels(page);
        // Pictures of different sizes cannot be compared pixel by pixel; they count as the largest
        // possible difference, and so as changed.
        return shot.data.length === before.data.length ? difference(shot, before) : 255;
      },
      { message: what },
    )
    .toBeGreaterThan(atLeast);
  return shot;
}

describe("offline after the first visit", () => {
  // Works in two halves: the built files, the precache list and the caches are compared while
  // online, then the network is cut and the app has to run from those caches alone.
  it("precaches every file of the app at once, and offline a reload imports a photo and draws every category's first style, pictures included", async () => {
    const app = await openApp(browser);
    const { page } = app;
    // Has to finish before the network is cut further down, or the reload could meet a file that
    // is not stored yet.
    await untilOffline(page);
    const list = precacheList();
    // Every file the build made for the app is on the list, not only those this visit loaded.
    const built = filesUnder("dist").filter(
      (f) => !/^(render\.html|_headers|sw\.js|src\/.*|assets\/(render|harness)-.*)$/.test(f),
    );
    // Comparing the missing names with an empty list, rather than counting them, makes a failure
    // name the files.
    expect(built.filter((f) => !list.includes(f))).toEqual([]);
    // The check above would also pass if the filter had thrown out too much. These two make sure
    // that the icon font and the decoding worker are really among the files compared.
    expect(built.some((f) => f.endsWith(".woff2") && f.startsWith("assets/aicon"))).toBe(true);
    expect(built.some((f) => f.includes("decodeWorker"))).toBe(true);
    const cached = await cacheContents(page);
    // The precache is found by part of its name, since Workbox builds the full name from a prefix,
    // a version and the worker's scope.
    const precache = Object.entries(cached).find(([name]) => name.includes("precache"))?.[1] ?? [];
    // The app in Workbox's precache, the stage pictures beside it: every file on the list, once.
    const held = [...precache, ...(cached["quillora-pictures"] ?? [])].map((u) =>
      new URL(u).pathname.slice(new URL(baseUrl()).pathname.length),
    );
    // Taking the pathname has already dropped Workbox's revision query. Both sides stay arrays
    // instead of sets, so a file stored twice would show as an extra entry.
    expect(held.sort()).toEqual([...list].sort());

    const failed: string[] = [];
    // Listens from before the network goes, so that a request failing during the reload itself is
    // caught too.
    page.on("requestfailed", (r) => failed.push(r.url()));
    await page.context().setOffline(true);
    await page.reload();
    await button(page, "Gallery").waitFor();
    await importPhoto(page, jpegFile(await textured()));
    // Moves on with each style: the next one is compared with the preview the previous one left,
    // not with the imported photo.
    let before = await shownPixels(page);
    for (const [category, style] of [
      ["Filters", "Colour Filter"],
      ["Effects", "OilPaint"],
      ["Adjust", "Brightness"],
      ["Decorate", "Collage Frame"],
    ]) {
      await button(page, category!).click();
      await button(page, style!).click();
      await button(page, "Apply").waitFor();
      // An adjustment opens at no change: move its slider to the end.
      if (category === "Adjust") {
        // The slider needs the focus first, as the End key goes to whatever element holds it.
        await page.getByRole("slider").focus();
        await page.keyboard.press("End");
      }
      // Measured before Apply is pressed, so this is the open style's preview. Waiting here also
      // keeps Apply from being pressed before the style has been drawn.
      before = await changedFrom(page, before, style!);
      await button(page, "Apply").click();
    }
    expect(failed).toEqual([]);
    expect(app.errors).toEqual([]);
    expect(app.logs.filter((l) => l.startsWith("error"))).toEqual([]);
    await page.close();
  }, 180_000);

  it("keeps no navigation twice whatever its query, and drops the caches of earlier workers", async () => {
    const { page } = await openApp(browser);
    // What the hand-written worker of earlier versions kept.
    await page.evaluate(async () => (await caches.open("quillora-v1")).put("./old", new Response("old")));
    await untilOffline(page);
    // Activation ran after the old cache was made: it is gone.
    expect(Object.keys(await cacheContents(page))).not.toContain("quillora-v1");
    // The baseline is taken once the pictures are all stored; any earlier, the background fetches
    // would change the caches by themselves during the loop.
    const before = await cacheContents(page);
    for (const query of ["?a=1", "?a=2", "?utm_source=x", "?shared=0", "#x"]) {
      // Resolving against the base address turns "?a=1" into the start page with that query.
      await page.goto(new URL(query, baseUrl()).href);
      await button(page, "Gallery").waitFor();
    }
    // Compares cache names as well as contents, so a new cache made for navigations would fail
    // this just as an extra entry would.
    expect(await cacheContents(page)).toEqual(before);
    await page.close();
  });
});

/**
 * Serves dist as the tests' server does, but holds back every stage picture `passes` does not name until
 * `release()`: a link too slow to bring the rest of the precache in the time the test takes. `log` says
 * when each request came ("start …") and when its answer was sent ("end …").
 */
async function heldBackServer(passes: (path: string) => boolean) {
  // Started just to borrow its request handler, which goes on working after this server is closed.
  // The server made below calls it, so files and headers are the same as in the other tests.
  const files = await serveDir("dist", 0);
  const serve = files.listeners("request")[0] as (req: IncomingMessage, res: ServerResponse) => void;
  files.close();
  const log: string[] = [];
  // The list has two meanings: while it is an array, pictures are queued in it; once it is null,
  // nothing is held any more and requests go straight through.
  let held: (() => void)[] | null = [];
  const server = createServer((req, res) => {
    // A request's url is just its path, so a throwaway host is needed to parse it.
    // "/assets/a.webp?v=1" becomes "assets/a.webp", the form used by the precache list.
    const path = new URL(req.url ?? "/", "http://x").pathname.slice(1);
    // Logged before the choice to hold or serve, so a held picture shows a "start" without an
    // "end".
    log.push(`start ${path}`);
    res.on("finish", () => log.push(`end ${path}`));
    if (held && /\.(webp|avif)$/.test(path) && !passes(path)) held.push(() => serve(req, res));
    else serve(req, res);
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  return {
    url: `http://127.0.0.1:${(server.address() as { port: number }).port}/`,
    log,
    /** Stage pictures asked for and not answered yet. */
    held: () => held?.length ?? 0,
    release() {
      // The queued requests are answered first and the list is dropped after; dropping it first
      // would leave them hanging.
      for (const answer of held ?? []) answer();
      held = null;
    },
    close() {
      // close() alone just refuses new connections, and one that still waits for a held answer
      // would keep the server open.
      server.closeAllConnections();
      server.close();
    },
  };
}

describe("the first visit's pictures", () => {
  it("a panel opened while the stage pictures are still coming gets its own at once, a few background fetches leaving the link to it; they are kept, and the rest follows", async () => {
    const pictures = stagePictures();
    const rain = pictures.filter((f) => /^assets\/(deluge|drizzle|misty|sprinkle|stream|sleet)-/.test(f));
    // Guards the pattern above: if the pictures were renamed, rain would be empty and the loops
    // below would pass without checking anything.
    expect(rain).toHaveLength(6);
    // The start screen's picture is the page's own from the start.
    const server = await heldBackServer((path) => rain.includes(path) || path.includes("splash-screen"));
    // A context of its own starts with no worker and no caches, which is what makes this a first
    // visit.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await withoutInterstitial(context);
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      await page.goto(server.url);
      await button(page, "Gallery").waitFor();
      // The worker runs the page, and its background fetches have begun (and hang on the slow link).
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
        .toBe(true);
      await expect.poll(() => server.held()).toBeGreaterThan(0);

      await importPhoto(page, jpegFile(await textured()));
      await button(page, "Effects").click();
      await button(page, "Rain Glass").click();
      const answered = (path: string) => server.log.includes(`end ${path}`);
      // Filters for the pictures not answered yet, so a timeout lists which ones are missing.
      await expect.poll(() => rain.filter((f) => !answered(f)), { timeout: 30_000 }).toEqual([]);
      await button(page, "Apply").waitFor();
      // The panel's pictures came while the precache still waited on the link: a few of its fetches
      // hanging, the other stage pictures not even asked for yet.
      const askedFor = pictures.filter((f) => !rain.includes(f) && server.log.includes(`start ${f}`));
      // These checks must come before release(). They show that the panel was served while the
      // queue was still blocked, not after it had drained.
      expect(server.held()).toBeGreaterThan(0);
      expect(askedFor.length).toBeLessThanOrEqual(3);
      expect(askedFor.length).toBeLessThan(pictures.length - rain.length);
      // Each asked for once, though the preview and six tiles draw them: the worker kept them as they came.
      for (const f of rain)
        expect(
          server.log.filter((l) => l === `start ${f}`),
          f,
        ).toHaveLength(1);

      // From here on requests are no longer held, so the background fetches can run through the
      // rest of the list.
      server.release();
      // Waits for the whole list to be stored before counting again; a second fetch of a panel
      // picture could otherwise still come after the count.
      await untilOffline(page);
      // The rest came after; none of the panel's again.
      for (const f of rain)
        expect(
          server.log.filter((l) => l === `start ${f}`),
          f,
        ).toHaveLength(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      server.close();
    }
  }, 120_000);
});

describe("a new version", () => {
  it("installs beside a running edit without touching it, and is taken up at the next start; the old version's files are dropped", async () => {
    // Two builds of the app served one after the other at the same address: the second differs in its page.
    const root = mkdtempSync(join(tmpdir(), "quillora-update-"));
    const [first, second] = [join(root, "a"), join(root, "b")];
    cpSync("dist", first, { recursive: true });
    cpSync("dist", second, { recursive: true });
    // The added meta tag tells the builds apart: a page without it came from the first build, a
    // page with it from the second.
    const page2 = readFileSync(join(second, "index.html"), "utf8").replace(
      "<title>Quillora</title>",
      '<title>Quillora</title>\n    <meta name="quillora-build" content="second" />',
    );
    writeFileSync(join(second, "index.html"), page2);
    // The worker has to change along with the page. The browser sees an update when the worker
    // script's bytes differ, and Workbox fetches an entry again when its revision differs.
    const sw = readFileSync(join(second, "sw.js"), "utf8").replace(
      /"revision":"[0-9a-f]+","url":"index.html"/,
      '"revision":"second","url":"index.html"',
    );
    writeFileSync(join(second, "sw.js"), sw);
    let server: Server = await serveDir(first, 0);
    // The second server must take this same port, because the port is part of the origin: on
    // another one the page would have neither the worker nor the caches of the first.
    const port = (server.address() as { port: number }).port;
    const url = `http://127.0.0.1:${port}/`;
    const swap = async (dir: string) => {
      server.closeAllConnections();
      // Waits until the old server has let go of the port; listening on it sooner would fail as
      // already in use.
      await new Promise((ok) => server.close(ok));
      server = await serveDir(dir, port);
    };
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    await withoutInterstitial(context);
    try {
      const page = await context.newPage();
      await page.goto(url);
      await untilOffline(page);
      await importPhoto(page, jpegFile(await quadrants(320, 240)));
      await button(page, "Adjust").click();
      await swap(second);
      // Asks for the update instead of waiting for the browser to look. The new worker may be
      // installing still or waiting already, so both places are read, and the listener is needed
      // just for the first case.
      const waiting = await page.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        await registration.update();
        const worker = registration.installing ?? registration.waiting;
        if (worker && worker.state !== "installed")
          await new Promise((ok) =>
            worker.addEventListener("statechange", () => worker.state === "installed" && ok(0)),
          );
        return registration.waiting !== null;
      });
      // The new version waits; the edit goes on with the old one's files.
      expect(waiting).toBe(true);
      await button(page, "Brightness").click();
      await button(page, "Apply").click();
      expect(await page.locator('meta[name="quillora-build"]').count()).toBe(0);
      // A waiting worker takes over once no page uses the old one, so this page has to be closed
      // before the next is opened.
      await page.close();

      const next = await context.newPage();
      await next.goto(url);
      await expect.poll(() => next.locator('meta[name="quillora-build"]').count()).toBe(1);
      const kept = await next.evaluate(async () => {
        const name = (await caches.keys()).find((k) => k.includes("precache"))!;
        return (await (await caches.open(name)).keys())
          .map((r) => r.url)
          .filter((u) => u.includes("index.html"));
      });
      // Workbox keeps the revision in the cache key. A single entry with the second revision shows
      // both that the new page was stored and that the old one was removed.
      expect(kept).toEqual([`${url}index.html?__WB_REVISION__=second`]);
    } finally {
      await context.close();
      server.closeAllConnections();
      server.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe("a page no service worker keeps, after a new version replaced its files", () => {
  it('says "Quillora was updated" where the editor\'s code is gone, never an empty screen; Reload gets the new one', async () => {
    const root = mkdtempSync(join(tmpdir(), "quillora-stale-"));
    cpSync("dist", root, { recursive: true });
    // The build puts a hash in the file's name, so it is looked up by its fixed beginning.
    const chunk = readdirSync(join(root, "assets")).find((f) => /^editorChunk-.*\.js$/.test(f))!;
    const server = await serveDir(root, 0);
    const url = `http://127.0.0.1:${(server.address() as { port: number }).port}/`;
    // Workers are blocked because a precached copy of the chunk would hide that the host no longer
    // has it.
    const context = await browser.newContext({
      viewport: { width: 400, height: 800 },
      serviceWorkers: "block",
    });
    await withoutInterstitial(context);
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      await page.goto(url);
      await button(page, "Gallery").waitFor();
      // The host now holds the next version: this page's editor code is not there any more.
      const kept = readFileSync(join(root, "assets", chunk));
      rmSync(join(root, "assets", chunk));
      // The wait for the file chooser is set up together with the click; set up after it, the
      // event could already have passed.
      const [chooser] = await Promise.all([
        page.waitForEvent("filechooser"),
        button(page, "Gallery").click(),
      ]);
      await chooser.setFiles(jpegFile(await quadrants(320, 240)));
      await button(page, "Done").click();
      const updated = page.getByRole("heading", { name: "Quillora was updated" });
      await updated.waitFor();
      const reload = button(page, "Reload");
      expect(await reload.isVisible()).toBe(true);
      // The focus should land on Reload by itself, so that Enter is enough to go on. It is polled,
      // as the focus may move a moment after the heading appears.
      await expect.poll(() => reload.evaluate((b) => b === document.activeElement)).toBe(true);
      // It fills the screen.
      expect(await page.getByRole("region", { name: "Quillora was updated" }).boundingBox()).toEqual({
        x: 0,
        y: 0,
        width: 400,
        height: 800,
      });
      // The failed load of the chunk has to be handled by the app; left uncaught, it would be in
      // this list.
      expect(errors).toEqual([]);

      // Put back before Reload is pressed, so that the fresh page finds its editor code and the
      // import below can work.
      writeFileSync(join(root, "assets", chunk), kept);
      await reload.click();
      await button(page, "Gallery").waitFor();
      await importPhoto(page, jpegFile(await quadrants(320, 240)));
      expect(await updated.count()).toBe(0);
    } finally {
      await context.close();
      server.closeAllConnections();
      server.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});

/**
 * Posts `files` to the share target as the share sheet does: a form navigation with one image field (none
 * sends the field empty).
 */
async function share(page: Page, files: FilePayload | FilePayload[]) {
  // The action is passed in as a full address because the page may be at about:blank, which gives
  // a relative one nothing to resolve against.
  await page.evaluate((action) => {
    const form = document.createElement("form");
    form.method = "post";
    form.enctype = "multipart/form-data";
    form.action = action;
    form.id = "share";
    const input = document.createElement("input");
    input.type = "file";
    input.name = "photo";
    input.multiple = true;
    form.append(input);
    // A form has to be attached to the document, or the browser will not submit it.
    document.body.append(form);
  }, new URL("share-target", baseUrl()).href);
  // Page scripts cannot put files from outside into a file input, so Playwright does it between
  // building the form and submitting it.
  await page.setInputFiles("#share input", files);
  await page.evaluate(() => (document.getElementById("share") as HTMLFormElement).submit());
}

describe("share target", () => {
  it("a picture shared while Quillora is closed starts it in the crop screen, and Done makes it the photo", async () => {
    const { page, errors } = await openApp(browser);
    // The worker must be in control before anything is shared: it answers the POST, while the host
    // itself refuses one with 405.
    await untilOffline(page);
    // Leaving for a blank page stands for a closed app; the worker and its caches stay in the
    // context.
    await page.goto("about:blank");
    await share(page, jpegFile(await quadrants(640, 480), "shared.jpg"));
    await cropScreen(page).waitFor();
    // The start's mark is gone, so a reload does not take the picture again.
    expect(new URL(page.url()).search).toBe("");
    await button(page, "Done").click();
    await picture(page).waitFor();
    const size = await workingCopySize(page);
    expect(size).toEqual([640, 480]);
    // The shared picture passes through this cache on its way to the page, and must be taken out
    // once used.
    expect(await page.evaluate(async () => (await caches.open("quillora-share")).keys())).toHaveLength(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("a picture shared during an edit opens the crop screen over it: Cancel keeps the edit, Done replaces it", async () => {
    const app: App = await openApp(browser);
    const { page } = app;
    await untilOffline(page);
    await importPhoto(page, jpegFile(await quadrants(320, 240)));
    // Dispatched straight to the store, which gives an edit to lose without going through the
    // panels.
    await page.evaluate(() =>
      window.quilloraApp.store!.dispatch({
        type: "UPDATE_ADJUST",
        sid: "Brightness",
        sliderOne: 20,
        sliderTwo: null,
      }),
    );
    // The value stays the same as long as the surface is not mounted anew, so comparing it later
    // tells a kept edit from a replaced one.
    const mount = await surfaceMount(page);
    const brightness = () =>
      page.evaluate(
        () =>
          (window.quilloraApp.store!.getState() as { updateAdjust: { sid: string; active: boolean }[] })
            .updateAdjust[0]!.active,
      );

    // Shared twice with opposite endings: Cancel has to leave mount and brightness as they were,
    // Done has to change the mount and clear the brightness.
    await share(page, jpegFile(await quadrants(200, 100), "second.jpg"));
    await cropScreen(page).waitFor();
    await button(page, "Cancel").click();
    await expect.poll(() => cropScreen(page).count()).toBe(0);
    // The same page, surface and edit: the share did not reload it.
    expect(await surfaceMount(page)).toBe(mount);
    expect(await brightness()).toBe(true);

    await share(page, jpegFile(await quadrants(200, 100), "third.jpg"));
    await button(page, "Done").click();
    await expect.poll(() => surfaceMount(page)).not.toBe(mount);
    expect(await brightness()).toBe(false);
    expect(app.errors).toEqual([]);
    await page.close();
  });
});

describe("a share that cannot be opened", () => {
  it("while Quillora is open: one toast that says why, the same page with its edit; of several, the first picture that opens comes in", async () => {
    const app: App = await openApp(browser, undefined, { init: TOAST_LOG });
    const { page } = app;
    await untilOffline(page);
    await importPhoto(page, jpegFile(await quadrants(320, 240)));
    await page.evaluate(() => {
      // A mark on window does not survive a reload, so finding it later proves the document is
      // still the same one.
      (window as unknown as { sameDocument: boolean }).sameDocument = true;
      window.quilloraApp.store!.dispatch({
        type: "UPDATE_ADJUST",
        sid: "Brightness",
        sliderOne: 20,
        sliderTwo: null,
      });
    });
    const mount = await surfaceMount(page);
    // The whole store is compared as text, so a refused share that touches any part of the state
    // that JSON can hold is noticed.
    const state = await page.evaluate(() => JSON.stringify(window.quilloraApp.store!.getState()));
    const unchanged = async (what: string) => {
      expect(
        await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument),
        what,
      ).toBe(true);
      expect(await surfaceMount(page), what).toBe(mount);
      expect(await page.evaluate(() => JSON.stringify(window.quilloraApp.store!.getState())), what).toBe(
        state,
      );
      expect(await cropScreen(page).count(), what).toBe(0);
    };
    // Name and type both claim a JPEG; the bytes alone give it away, so the refusal has to come
    // from trying to read the picture.
    const notes = { name: "notes.jpg", mimeType: "image/jpeg", buffer: Buffer.from("just some words") };
    for (const [what, files, said] of [
      ["nothing shared", [], "Quillora can't open this share: it holds no picture"],
      [
        "a file that is not a picture",
        [notes],
        "Quillora can't open this file: it isn't a picture it can read",
      ],
      [
        "an empty file",
        [{ name: "empty.jpg", mimeType: "image/jpeg", buffer: Buffer.alloc(0) }],
        "Quillora can't open this file: it is empty",
      ],
    ] as const) {
      // The toast log keeps growing through the loop. In the second case one toast is already
      // there, so shown is 1 and slice(1) leaves just what this share said.
      const shown = (await toastsShown(page)).length;
      // Copied into a new array because "as const" made the table's lists readonly, which share()
      // does not accept.
      await share(page, [...files]);
      await expect
        .poll(async () => (await toastsShown(page)).slice(shown), { message: what })
        .toEqual([said]);
      await unchanged(what);
    }
    expect(await page.evaluate(async () => (await caches.open("quillora-share")).keys())).toHaveLength(0);

    // Several at once: the text is passed over, the first picture comes in.
    await share(page, [
      notes,
      jpegFile(await quadrants(200, 100), "b.jpg"),
      jpegFile(await quadrants(100, 200), "c.jpg"),
    ]);
    await button(page, "Done").click();
    await expect.poll(() => surfaceMount(page)).not.toBe(mount);
    // The sizes tell the two pictures apart: 200 by 100 is b.jpg, while c.jpg would give 100 by
    // 200.
    await expect.poll(() => workingCopySize(page)).toEqual([200, 100]);
    expect(app.errors).toEqual([]);
    await page.close();
  });

  it("while Quillora is closed: it starts on the start screen and says the share held no picture", async () => {
    const { page, errors } = await openApp(browser, undefined, { init: TOAST_LOG });
    await untilOffline(page);
    await page.goto("about:blank");
    await share(page, []);
    await page.getByRole("button", { name: "Gallery" }).waitFor();
    await expect
      .poll(() => toastsShown(page))
      .toEqual(["Quillora can't open this share: it holds no picture"]);
    expect(new URL(page.url()).search).toBe("");
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe("installing", () => {
  it('the options menu offers "Install Quillora" only while the browser offers it, and it shows the browser\'s prompt once', async () => {
    const { page, errors } = await openApp(browser);
    await importPhoto(page, jpegFile(await quadrants(320, 240)));
    // Closes the menu again with Escape, so that it can be called before and after the offer and
    // start from the same state.
    const menuRows = async () => {
      await button(page, "Options").click();
      const rows = await page.getByRole("menu", { name: "Options" }).getByRole("menuitem").allTextContents();
      await page.keyboard.press("Escape");
      return rows;
    };
    const plain = await menuRows();
    expect(plain).not.toContain("Install Quillora");
    // What Chromium fires when the app may be installed.
    await page.evaluate(() => {
      // The event has to be cancelable: preventDefault() does nothing on one that is not, and
      // defaultPrevented would stay false whatever the app did.
      const offer = new Event("beforeinstallprompt", { cancelable: true }) as Event & Record<string, unknown>;
      const w = window as unknown as { prompted: number; offerPrevented: boolean };
      w.prompted = 0;
      // Counts the calls instead of opening a real prompt; the promise it returns resolves at
      // once.
      offer.prompt = async () => {
        w.prompted++;
      };
      offer.userChoice = Promise.resolve({ outcome: "accepted" });
      dispatchEvent(offer);
      // dispatchEvent runs the listeners before it returns, so the answer can be read on the next
      // line.
      w.offerPrevented = offer.defaultPrevented;
    });
    // The app keeps the offer for its menu instead of the browser's own banner.
    expect(await page.evaluate(() => (window as unknown as { offerPrevented: boolean }).offerPrevented)).toBe(
      true,
    );
    await button(page, "Options").click();
    const install = page.getByRole("menuitem", { name: "Install Quillora" });
    // The whole row is in the open panel, below the others.
    await expect
      .poll(async () => {
        const row = (await install.boundingBox())!;
        const panel = (await page.getByRole("menu", { name: "Options" }).boundingBox())!;
        // The half pixel allows for fractional layout. A row at 300 with height 48 ends at 348 and
        // fits a panel that ends at 347.6.
        return row.y + row.height <= panel.y + panel.height + 0.5;
      })
      .toBe(true);
    await install.click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { prompted: number }).prompted))
      .toBe(1);
    // Once the offer is used, the menu has to be the one seen before it, with no row left over and
    // none lost.
    expect(await menuRows()).toEqual(plain);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe("what a host serves", () => {
  it("the policy and nosniff on every file, the policy again in the page, long caching for hashed files only, and nothing for a POST", async () => {
    // Fetched from Node, not through a page, so no worker or browser cache stands between the test
    // and the host's headers.
    const index = await fetch(baseUrl());
    const policy = index.headers.get("content-security-policy") ?? "";
    for (const part of [
      "default-src 'self'",
      "script-src 'self'",
      "img-src 'self' data: blob:",
      "object-src 'none'",
      "frame-ancestors 'none'",
    ])
      expect(policy).toContain(part);
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);
    expect(index.headers.get("x-content-type-options")).toBe("nosniff");
    const html = await index.text();
    // No inline script at all in the page; the meta policy is the header's less what only a header can say.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    const meta = html.match(/http-equiv="Content-Security-Policy" content="([^"]+)"/)?.[1];
    // The meta policy must be the beginning of the header's, so what a meta tag cannot express,
    // such as frame-ancestors, has to stand at the header's end. A missing meta tag gives
    // undefined and fails too.
    expect(meta && policy.startsWith(meta)).toBe(true);

    const script = html.match(/src="\.\/(assets\/[^"]+\.js)"/)?.[1];
    const asset = await fetch(new URL(script!, baseUrl()));
    expect(asset.headers.get("x-content-type-options")).toBe("nosniff");
    expect(asset.headers.get("cache-control")).toContain("immutable");
    // The worker's name carries no hash, so browsers must ask the host again each time; a
    // long-cached copy would hold back new versions.
    expect((await fetch(new URL("sw.js", baseUrl()))).headers.get("cache-control")).toBe("no-cache");
    // This file holds settings for the host and is not part of the app, so asking for it must find
    // nothing.
    expect((await fetch(new URL("_headers", baseUrl()))).status).toBe(404);
    expect((await fetch(new URL("share-target", baseUrl()), { method: "POST", body: "x" })).status).toBe(405);
  });

  it("the app breaks none of its policy while it starts, imports and draws", async () => {
    const page = await browser.newPage();
    await withoutInterstitial(page);
    // An init script runs before the page's own scripts, so violations during the start are
    // recorded as well.
    await page.addInitScript(() => {
      const w = window as unknown as { violations: string[] };
      w.violations = [];
      window.addEventListener("securitypolicyviolation", (e) =>
        w.violations.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    await page.goto(baseUrl());
    await button(page, "Gallery").waitFor();
    await importPhoto(page, jpegFile(await quadrants(320, 240)));
    await button(page, "Adjust").click();
    await button(page, "Brightness").click();
    await button(page, "Apply").click();
    // Reading the preview makes sure the drawing has taken place before the list of violations is
    // checked.
    await shownPixels(page);
    expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
    await page.close();
  });
});
