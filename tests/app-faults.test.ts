// The editor without WebGL and through lost contexts: a message instead of a dead preview, nothing lost,
// the same picture afterwards, tiles drawn anew and a capture taken again once.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  chooseFile,
  colourAt,
  expectColour,
  importPhoto,
  jpegFile,
  openApp,
  openGallery,
  QUADRANTS,
  quadrants,
  settled,
  shownPixels,
  surfaceMount,
} from "./app-support";
import {
  decodeJpeg,
  downloadedFiles,
  fabItem,
  meanDifference,
  saveToFolder,
  TOAST_LOG,
  toastsShown,
} from "./export-support";
import { launch } from "./support/browser";

/**
 * One browser serves all the tests here. A test takes its own page from `openApp` and closes it as
 * its last step, so flags and hooks set on that page's window go with it.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// If the launch failed, `browser` is still undefined here; the `?.` keeps that first error from
// being joined by a second one.
afterAll(() => browser?.close());

/**
 * Without `exact` a role name matches as a substring in any letter case, so a short name such as
 * "Save" could also find a longer one and the locator would no longer be unique.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/**
 * Every WebGL context the page asks for, kept in `quilloraContexts`; none while `quilloraNoGl` is true
 * (as where WebGL is turned off or every new context is refused).
 */
const GL_HOOK = `
  window.quilloraContexts = [];
  for (const C of [HTMLCanvasElement, self.OffscreenCanvas]) {
    if (!C) continue;
    const real = C.prototype.getContext;
    C.prototype.getContext = function (type, ...rest) {
      const webgl = /webgl/.test(String(type));
      if (webgl && window.quilloraNoGl) return null;
      const context = real.call(this, type, ...rest);
      if (webgl && context && !window.quilloraContexts.includes(context)) window.quilloraContexts.push(context);
      return context;
    };
  }
`;

/** One style of each category. */
const EVERY_CATEGORY = [
  { type: "UPDATE_FILTER", sid: "Duotone", selected: 2 },
  { type: "UPDATE_EFFECT", sid: "Glitch", selected: 1, slider: 0.5 },
  { type: "UPDATE_ADJUST", sid: "Brightness", sliderOne: 20, sliderTwo: null },
  { type: "UPDATE_DECORATE", sid: "Peek", sliderOne: 0.3, sliderTwo: 0.6 },
];

/**
 * All the actions go to the store inside one task of the page, so no frame is drawn between them.
 * Callers await `settled` before they read pixels.
 */
const dispatchAll = (page: Page, actions: object[]) =>
  page.evaluate((actions) => {
    for (const a of actions) window.quilloraApp.store!.dispatch(a as never);
  }, actions);

/**
 * The state travels as text, so a plain string comparison before and after a fault covers the
 * whole of it, the order of its keys included.
 */
const storeState = (page: Page) => page.evaluate(() => JSON.stringify(window.quilloraApp.store!.getState()));

/** Loses the preview's context (the canvas in the page) or the tiles' (the one outside it). */
const lose = (page: Page, which: "preview" | "tiles") =>
  page.evaluate((which) => {
    const all = (window as unknown as { quilloraContexts: WebGLRenderingContext[] }).quilloraContexts;
    // The first match in order of creation is taken. Contexts already lost are passed over, and
    // one on an OffscreenCanvas fails the `instanceof` test, so "tiles" means a canvas element
    // that is not attached to the page.
    const gl = all.find(
      (c) =>
        !c.isContextLost() &&
        c.canvas instanceof HTMLCanvasElement &&
        c.canvas.isConnected === (which === "preview"),
    );
    // Throwing rejects the `evaluate` call, so a test cannot go on and pass without a context
    // having been lost.
    if (!gl) throw new Error(`no ${which} context`);
    // The extension has to be in hand before the loss: a lost context answers `getExtension` with
    // null, and the same object is needed later to restore it.
    const ext = gl.getExtension("WEBGL_lose_context")!;
    // The page hears of the loss through an event sent after this call returns. A restore in the
    // same breath would come before the page could react to it.
    ext.loseContext();
    // As a browser does once the GPU is back: in a later task.
    setTimeout(() => ext.restoreContext(), 200);
  }, which);

/**
 * Resolves once a preview canvas carries another surface mark than `old` and has drawn at least
 * once. With null for `old`, any marked canvas will do, as for the first preview of a page.
 */
const rebuilt = (page: Page, old: string | null) =>
  page.waitForFunction((old) => {
    const c = document.querySelector<HTMLCanvasElement>("canvas[data-surface]");
    // A canvas with no `data-drawn` yet gives `Number(undefined)`, which is NaN; NaN > 0 is false,
    // so the wait goes on.
    return c !== null && c.dataset.surface !== old && Number(c.dataset.drawn) > 0;
  }, old);

/**
 * Compares `b` with the reference `a` at five points instead of pixel by pixel, which leaves room
 * for small differences in drawing. The points are fractions of the size: on a 480 × 360 picture,
 * 0.25 and 0.25 mean x 120, y 90. Sizes are compared first, as the same fraction of another size
 * would be another spot.
 */
function expectSamePicture(a: Awaited<ReturnType<typeof shownPixels>>, b: typeof a, tolerance = 12) {
  expect([b.width, b.height]).toEqual([a.width, a.height]);
  for (const [fx, fy] of [
    [0.25, 0.25],
    [0.75, 0.25],
    [0.25, 0.75],
    [0.75, 0.75],
    [0.5, 0.5],
  ] as const)
    expectColour(colourAt(b, fx, fy), colourAt(a, fx, fy), tolerance);
}

describe("without WebGL", () => {
  it("shows what the browser lacks over the whole screen, keeps the photo and the edit, and carries on once WebGL is back", async () => {
    // The hook reads the flag at each `getContext` call, so `allow` can change the answer to the
    // next request without a reload. Setting it in the init script means the very first request is
    // refused.
    const { page, logs, errors } = await openApp(browser, undefined, {
      init: `${GL_HOOK}; window.quilloraNoGl = true;`,
    });
    await chooseFile(page, () => openGallery(page), jpegFile(await quadrants(480, 360)));
    await button(page, "Done").click();
    const message = page.getByRole("alert").filter({ hasText: "This browser cannot draw Quillora's styles" });
    await message.waitFor();
    // The dot does not match a line break, so both terms must stand in this order on one line of
    // the text.
    expect(await message.textContent()).toMatch(/WebGL.*hardware acceleration/);
    // It covers the screen, the panels too.
    const box = await message.boundingBox();
    // Exact equality from the corner at 0, 0: a margin of a single pixel, or a panel left
    // uncovered, fails here.
    expect(box).toEqual({ x: 0, y: 0, width: 400, height: 800 });
    // A visibility change and the timer try again, still refused: still the message.
    await page.evaluate(() => {
      // This puts a property on the document itself, hiding the browser's own getter.
      // `configurable` lets it be defined again later.
      Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    // The fixed wait gives the timer's tries time to happen while the flag still refuses them.
    // Waiting for a condition would not do, since the point is that nothing changes.
    await page.waitForTimeout(2500);
    expect(await message.isVisible()).toBe(true);
    const allow = (yes: boolean) =>
      page.evaluate((yes) => {
        (window as unknown as { quilloraNoGl: boolean }).quilloraNoGl = !yes;
      }, yes);
    // Nothing is clicked and the page is not reloaded after this, so the message can go only
    // through the app's own next try.
    await allow(true);
    await message.waitFor({ state: "detached", timeout: 5000 });
    await rebuilt(page, null);

    // Mid-edit, with a panel open: the context goes and no new one is given.
    await button(page, "Adjust").click();
    await button(page, "Brightness").click();
    // The slider's value is set through the store while the panel stays open, which leaves an edit
    // that is under way but not applied.
    await dispatchAll(page, [{ type: "UPDATE_ADJUST", sid: "Brightness", sliderOne: 30, sliderTwo: null }]);
    await settled(page);
    // Pixels, store and surface mark are all read before the loss, since each is the reference for
    // a check made afterwards.
    const before = await shownPixels(page);
    const state = await storeState(page);
    const old = await surfaceMount(page);
    await page.evaluate(() => {
      const c = document.querySelector<HTMLCanvasElement>("canvas[data-surface]")!;
      // Asking again for "webgl" gives back the context the canvas already has. It must come
      // before the flag is raised, because the hook would answer this call with null as well.
      const ext = c.getContext("webgl")!.getExtension("WEBGL_lose_context")!;
      // The flag goes up before the loss, so whatever the page asks for in reply to it is refused
      // already.
      (window as unknown as { quilloraNoGl: boolean }).quilloraNoGl = true;
      ext.loseContext();
    });
    await message.waitFor();
    await page.waitForTimeout(2500);
    await allow(true);
    await message.waitFor({ state: "detached", timeout: 5000 });
    // `old` was read before the loss, so the canvas that lost its context cannot satisfy this
    // wait, however often it had drawn.
    await rebuilt(page, old);
    await settled(page);
    const after = await shownPixels(page);
    // Shows that the brightness is really in the picture: the second channel must lie more than 5
    // above the photo's own value there. Without this, two plain pictures would pass the
    // comparison below.
    expect(colourAt(after, 0.25, 0.25)[1]).toBeGreaterThan(QUADRANTS[0]![1] + 5);
    expectSamePicture(before, after);
    expect(await storeState(page)).toBe(state);
    // The Apply button stands for the open panel: the edit is still waiting to be applied or
    // cancelled, as it was before the loss.
    expect(await button(page, "Apply").isVisible()).toBe(true);
    expect(errors).toEqual([]);
    // Said once per spell, not at every try.
    expect(logs.filter((l) => /error: Quillora: WebGL is not available$/.test(l))).toHaveLength(2);
    await page.close();
  });
});

describe("lost contexts", () => {
  it("mid-edit with a style of every category on: the preview comes back with the same picture", async () => {
    // With the hook alone the flag is undefined, which counts as false: contexts are handed out as
    // usual and only recorded, so that `lose` can find them.
    const { page, logs, errors } = await openApp(browser, undefined, { init: GL_HOOK });
    await importPhoto(page, jpegFile(await quadrants(480, 360)));
    await dispatchAll(page, EVERY_CATEGORY);
    await settled(page);
    const before = await shownPixels(page);
    const state = await storeState(page);
    const old = await surfaceMount(page);
    // Unlike the test above, the context comes back by itself after 200 ms and new ones are not
    // refused, so no message is awaited here.
    await lose(page, "preview");
    await rebuilt(page, old);
    await settled(page);
    expectSamePicture(before, await shownPixels(page));
    expect(await storeState(page)).toBe(state);
    expect(errors).toEqual([]);
    // A loss that is recovered from must not be logged as an error, unlike WebGL being
    // unavailable, which the test above expects in the log.
    expect(logs.filter((l) => l.startsWith("error"))).toEqual([]);
    await page.close();
  });

  it("while tiles are drawing: every tile is painted afterwards, the same as without the loss", async () => {
    // Takes one pixel from the middle of each painted tile, as red, green, blue and alpha, in
    // document order. That order lets two runs be compared tile by tile.
    const paintedTiles = (page: Page) =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLCanvasElement>("canvas[data-tile-painted]"), (c) => {
          // The marked canvases are read through a 2D context; the hook passes such a request on
          // untouched, as its type does not contain "webgl".
          const g = c.getContext("2d")!;
          return Array.from(g.getImageData(c.width / 2, c.height / 2, 1, 1).data);
        }),
      );
    const tileCount = (page: Page) => page.locator("canvas[data-tile-painted]").count();
    // Both runs take the same steps in a page of their own and differ only in the loss, so the
    // calm one serves as the reference.
    const run = async (disturb: boolean) => {
      const app = await openApp(browser, undefined, { init: GL_HOOK });
      const { page } = app;
      await importPhoto(page, jpegFile(await quadrants(480, 360)));
      await button(page, "Rain Glass").click();
      // Comes straight after the click so that it falls while tiles are being drawn. `lose` throws
      // if the tiles have no context at this moment.
      if (disturb) await lose(page, "tiles");
      // The attribute marks painted tiles, so the count climbs to 6 as they finish. The long limit
      // leaves room for the restore and for drawing them anew.
      await expect.poll(() => tileCount(page), { timeout: 15_000 }).toBe(6);
      const tiles = await paintedTiles(page);
      expect(app.errors).toEqual([]);
      expect(app.logs.filter((l) => l.startsWith("error"))).toEqual([]);
      await page.close();
      return tiles;
    };
    const calm = await run(false);
    const lost = await run(true);
    // Checked before the loop, which walks the calm tiles and would otherwise read past the end of
    // a shorter list.
    expect(lost).toHaveLength(calm.length);
    for (const [i, c] of calm.entries()) expectColour(lost[i]!, c, 6);
  });

  it("during a save: the capture is taken again from the rebuilt preview and holds the picture", async () => {
    const { page, logs, errors } = await openApp(browser, undefined, { init: GL_HOOK });
    await importPhoto(page, jpegFile(await quadrants(480, 360)));
    await dispatchAll(page, EVERY_CATEGORY);
    await settled(page);
    // This first save runs undisturbed and gives the picture that the disturbed one is held
    // against.
    await fabItem(page, "Export", "Save");
    await expect.poll(async () => (await downloadedFiles(page)).length).toBe(1);
    // Waits until the first save's toast has left the page, so the second save starts from a clear
    // screen.
    await page.getByText(/^Downloaded /).waitFor({ state: "detached", timeout: 10_000 });
    // The context goes in the same task as the tap, before the capture reads the picture back.
    if ((await button(page, "Export").getAttribute("aria-expanded")) !== "true")
      await button(page, "Export").click();
    // The click and the loss share one `evaluate` call. `click()` runs its handlers before it
    // returns, and no other task of the page can slip in before the context is lost; a click sent
    // by Playwright would leave a gap.
    await page.evaluate(() => {
      const save = [...document.querySelectorAll("button")].find(
        (b) => b.getAttribute("aria-label") === "Save",
      );
      save!.click();
      const gl = document.querySelector<HTMLCanvasElement>("canvas[data-surface]")!.getContext("webgl")!;
      const ext = gl.getExtension("WEBGL_lose_context")!;
      ext.loseContext();
      setTimeout(() => ext.restoreContext(), 200);
    });
    await expect.poll(async () => (await downloadedFiles(page)).length, { timeout: 10_000 }).toBe(2);
    // `Promise.all` keeps the order of the list, so `first` is the undisturbed save and `second`
    // the one that met the loss.
    const [first, second] = await Promise.all((await downloadedFiles(page)).map((f) => decodeJpeg(f.bytes)));
    expect([second!.width, second!.height]).toEqual([first!.width, first!.height]);
    // Both files were encoded separately from a drawing of the same edit, so a small mean
    // difference is let through where equal bytes are not required.
    expect(meanDifference(first!, second!)).toBeLessThan(2);
    // Proves that the loss really hit the capture. Had the capture finished earlier, the two
    // pictures would match just as well and the test would have shown nothing.
    expect(logs.some((l) => /capture met a lost WebGL context/.test(l))).toBe(true);
    expect(errors).toEqual([]);
    expect(logs.filter((l) => l.startsWith("error"))).toEqual([]);
    await page.close();
  });
});

describe("export faults", () => {
  /** A picker that grants "<origin storage>/picked", a share sheet that keeps what it is given, and one-shot faults. */
  const FAULTS = `{
    window.showDirectoryPicker = async () =>
      (await navigator.storage.getDirectory()).getDirectoryHandle("picked", { create: true });
    window.shared = 0;
    navigator.canShare = (data) => Array.isArray(data.files);
    navigator.share = async () => { window.shared++; };
    const once = (name) => {
      if (window.quilloraFault !== name) return false;
      window.quilloraFault = null;
      return true;
    };
    const wrap = (proto, method, fault, error) => {
      const real = proto[method];
      proto[method] = function (...args) {
        if (once(fault)) return Promise.reject(new DOMException(fault, error));
        return real.apply(this, args);
      };
    };
    wrap(FileSystemFileHandle.prototype, "createWritable", "denied", "NotAllowedError");
    wrap(FileSystemWritableFileStream.prototype, "write", "quota", "QuotaExceededError");
    const share = navigator.share;
    navigator.share = (data) => once("share") ? Promise.reject(new DOMException("refused", "NotAllowedError")) : share(data);
    // The capture's JPEG fails to turn into text, by whichever encoder the browser has.
    const read = FileReader.prototype.readAsDataURL;
    FileReader.prototype.readAsDataURL = function (blob) {
      if (!once("capture")) return read.call(this, blob);
      setTimeout(() => this.dispatchEvent(new ProgressEvent("error")), 0);
    };
    const toBase64 = Uint8Array.prototype.toBase64;
    if (toBase64)
      Uint8Array.prototype.toBase64 = function (...args) {
        if (once("capture")) throw new DOMException("capture", "EncodingError");
        return toBase64.apply(this, args);
      };
  }`;

  /** The files in "<picked>/Quillora", each with its size, and whether each decodes. */
  const files = (page: Page) =>
    page.evaluate(async () => {
      const out: { name: string; size: number }[] = [];
      // A missing folder makes `getDirectoryHandle` reject; the empty catch turns that into an
      // empty list, which is what the "vanished" case counts on.
      try {
        // Without `create`, looking does not bring the folder back. Otherwise this check would
        // itself undo the removal it is meant to see.
        const root = await (await navigator.storage.getDirectory()).getDirectoryHandle("picked");
        const folder = await root.getDirectoryHandle("Quillora");
        for await (const [name, h] of folder as unknown as AsyncIterable<[string, FileSystemFileHandle]>)
          out.push({ name, size: (await h.getFile()).size });
      } catch {}
      return out;
    });

  it("denied, full, vanished, a failed capture, a refused share: one toast each that says so, nothing lost, and the next one works", async () => {
    // `FAULTS` is one braced block, so its constants (`once`, `read`, `share`) stay out of the
    // page's global scope and the toast log can follow it directly.
    const { page, logs, errors } = await openApp(browser, undefined, { init: `${FAULTS}${TOAST_LOG}` });
    await importPhoto(page, jpegFile(await quadrants(480, 360)));
    await dispatchAll(page, EVERY_CATEGORY);
    await settled(page);
    const state = await storeState(page);
    // A function and not a number, because `logs` keeps growing; callers take the count before an
    // action and compare it afterwards.
    const failures = () => logs.filter((l) => /Quillora: (saving|sharing) failed/.test(l)).length;
    // Arms one fault. The wrapper it names clears it on its first use, so the next attempt goes
    // through. No wrapper knows "vanished": that failure comes from the removed folder alone.
    const fault = (name: string) =>
      page.evaluate((f) => {
        (window as unknown as { quilloraFault: string }).quilloraFault = f;
      }, name);
    /** Runs `act` and resolves with the toasts it showed, once one shows. */
    const shownBy = async (act: () => Promise<void>) => {
      // Toasts are told apart by position: with 3 logged before the action and 4 after it,
      // `slice(3)` gives just the new one.
      const before = (await toastsShown(page)).length;
      await act();
      await expect.poll(async () => (await toastsShown(page)).length).toBeGreaterThan(before);
      return (await toastsShown(page)).slice(before);
    };

    // A save without a fault comes first, so that the folder exists and holds one file when the
    // first case begins.
    await saveToFolder(page);
    await expect.poll(async () => (await files(page)).length).toBe(1);
    let count = 1;
    // Each case holds the fault's name, a step to take beforehand, the pattern of the last log
    // line and the exact toast.
    const faults: [string, () => Promise<void>, RegExp, string][] = [
      [
        "denied",
        async () => {},
        /saving failed: NotAllowedError/,
        "Quillora couldn't save the picture: no permission to write in that folder",
      ],
      [
        "quota",
        async () => {},
        /saving failed: QuotaExceededError/,
        "Quillora couldn't save the picture: the storage is full",
      ],
      [
        "vanished",
        () =>
          page.evaluate(async () => {
            // Takes the granted folder away with all the files in it, so a handle the app still
            // holds points at nothing and its next use rejects with NotFoundError.
            await (await navigator.storage.getDirectory()).removeEntry("picked", { recursive: true });
          }),
        /saving failed: NotFoundError/,
        "Quillora couldn't save the picture: the folder is gone",
      ],
      ["capture", async () => {}, /saving failed/, "Quillora couldn't save the picture. Try again."],
    ];
    // The cases run in this order on one page, and `count` carries the files from one to the next:
    // it starts at 1, goes to 2 after "denied" and 3 after "quota", back to 0 for "vanished" and
    // then 1, and ends at 2 after "capture".
    for (const [name, before, logged, said] of faults) {
      await before();
      if (name === "vanished") count = 0;
      await fault(name);
      const seen = failures();
      // The list must equal a single entry, so a second toast for the same failure would fail here
      // too.
      expect(await shownBy(() => saveToFolder(page)), name).toEqual([said]);
      expect(failures(), name).toBe(seen + 1);
      expect(logs.at(-1), name).toMatch(logged);
      // "denied" and "quota" strike when the file's entry already exists in the folder, as a
      // handle is needed to get that far. The count holds only if that entry is gone again.
      expect((await files(page)).length, name).toBe(count);
      // The next save works, and no file is left half written.
      expect(await shownBy(() => saveToFolder(page)), name).toEqual([
        expect.stringMatching(/^File saved as picked\/Quillora\/\d{13}\.jpg$/),
      ]);
      count++;
      const now = await files(page);
      expect(now.length, name).toBe(count);
      // An empty or cut-off file would fall below 1000 bytes. The length is checked just before,
      // because `every` is true for an empty list.
      expect(
        now.every((f) => f.size > 1000),
        name,
      ).toBe(true);
    }

    // Save's download and Share: a capture that fails says so; the next works.
    await fault("capture");
    expect(await shownBy(() => fabItem(page, "Export", "Save"))).toEqual([
      "Quillora couldn't save the picture. Try again.",
    ]);
    // The failed capture must not leave an empty download behind; the next save then brings the
    // count to exactly one.
    expect(await downloadedFiles(page)).toEqual([]);
    expect(await shownBy(() => fabItem(page, "Export", "Save"))).toEqual([
      expect.stringMatching(/^Downloaded \d{13}\.jpg$/),
    ]);
    await expect.poll(async () => (await downloadedFiles(page)).length).toBe(1);

    const shared = () => page.evaluate(() => (window as unknown as { shared: number }).shared);
    // "share" makes the sheet itself refuse, "capture" fails before there is anything to share. In
    // neither case does the inner `share` run, so its counter stays at 0.
    for (const name of ["share", "capture"]) {
      await fault(name);
      expect(await shownBy(() => fabItem(page, "Export", "Share")), name).toEqual([
        "Quillora couldn't share the picture. Try again.",
      ]);
      expect(await shared(), name).toBe(0);
    }
    expect(logs.filter((l) => /sharing failed/.test(l))).toHaveLength(2);
    // Taken after the two failures, so that the successful share can be shown to add no toast.
    const toasts = (await toastsShown(page)).length;
    await fabItem(page, "Export", "Share");
    // The counter is the only sign of a finished share, so it is awaited before the toasts are
    // counted.
    await expect.poll(shared).toBe(1);
    // A share that went through is its own word.
    expect((await toastsShown(page)).length).toBe(toasts);

    expect(await storeState(page)).toBe(state);
    expect(errors).toEqual([]);
    await page.close();
  });
});
