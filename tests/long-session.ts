// Long sessions through the real screens, driven by a seeded random source: imports (with their
// interstitials), all 23 styles opened from their menus, tiles, slider keys, cancel and apply, the menus'
// resets, decorations together, the watermark's reward, saves and shares. What the page holds (blob: URLs,
// GL objects, kept outputs, pictures, tile caches, elements, ad retries) stays bounded, nothing is written to
// the console as an error, the edit's rules hold after every step, and every so often the preview is read
// back and matched against the same edit drawn afresh on the render page. The suite runs a shorter session
// with each ads provider (app-long-session*.test.ts); QUILLORA_LONG=full runs 100 imports and 1000 actions.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RendererStats } from "../src/gl/Renderer";
import type { StyleList } from "../src/state/records";
import { CATEGORIES, MENU_CATEGORIES } from "../src/styles/categories";
import { type AppState, L2_STYLES } from "../src/styles/registry";
import {
  freshRender,
  importPhoto,
  jpegFile,
  KEEP_DRAWN,
  openApp,
  quadrants,
  settled,
  shownEdit,
} from "./app-support";
import { decodeJpeg, downloadedFiles, fabItem } from "./export-support";
import { launch, openRenderPage } from "./support/browser";

/** A share sheet that keeps what it was handed; it is dismissed once when `quilloraDismiss` is set. */
const SHARE_SHEET = `{
  window.shared = [];
  navigator.canShare = (data) => Array.isArray(data.files) && data.files.every((f) => f.type === "image/jpeg");
  navigator.share = async (data) => {
    if (window.quilloraDismiss) {
      window.quilloraDismiss = false;
      throw new DOMException("Share canceled", "AbortError");
    }
    const bytes = new Uint8Array(await data.files[0].arrayBuffer());
    let text = "";
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    window.shared.push(btoa(text));
  };
}`;

/** Every blob: URL the page makes and frees, kept in `quilloraBlobs`. */
const BLOB_HOOK = `{
  const live = new Set();
  const downloads = new Set();
  window.quilloraBlobs = live;
  window.quilloraDownloadLinks = downloads;
  const make = URL.createObjectURL;
  const free = URL.revokeObjectURL;
  URL.createObjectURL = (o) => { const u = make(o); live.add(u); return u; };
  URL.revokeObjectURL = (u) => { live.delete(u); downloads.delete(u); return free(u); };
  // A link a download was started from is counted on its own: the browser may still be reading it.
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.download && live.delete(this.href)) downloads.add(this.href);
    return click.call(this);
  };
}`;

/** mulberry32: the same session every run. */
function seeded(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  return { next, int, pick: <T>(list: readonly T[]): T => list[int(list.length)]! };
}

const MENUS = MENU_CATEGORIES.map((c) => ({
  category: c.name,
  reset: c.resetText,
  styles: L2_STYLES[c.name] ?? [],
}));

const LISTS: Readonly<Record<string, keyof AppState>> = Object.fromEntries(
  CATEGORIES.map((c) => [c.name, c.list]),
);

/** What the tiles' context may hold once every panel with pictures has been opened. */
const TILE_TEXTURE_BYTES = 32 * 1024 * 1024;

/** The page's elements: the screens, menus and panels are a few hundred; more and more would be a leak. */
const NODES = 1000;

const KEYS = ["ArrowLeft", "ArrowRight", "ArrowUp", "ArrowDown", "PageUp", "PageDown", "Home", "End"];

/** QUILLORA_LONG=full: the whole length, 100 imports and 1000 actions over the two providers. */
export const FULL = process.env.QUILLORA_LONG === "full";
export const SESSION_TIMEOUT = FULL ? 1_200_000 : 240_000;

export interface Session {
  readonly ads: "house" | "failing";
  readonly seed: number;
  /** Imports, counting the first; UI actions; saves and shares among them. */
  readonly imports: number;
  readonly actions: number;
  readonly saves: number;
  readonly shares: number;
  /** Times the three decorations are put on one after another. */
  readonly together: number;
}

// The whole session is 100 imports and 1000 actions, half with each provider; the suite runs a quarter.
export const SESSIONS = {
  house: {
    ads: "house",
    seed: 15,
    imports: FULL ? 50 : 13,
    actions: FULL ? 500 : 125,
    saves: FULL ? 8 : 2,
    shares: FULL ? 8 : 2,
    together: FULL ? 4 : 1,
  },
  failing: {
    ads: "failing",
    seed: 16,
    imports: FULL ? 50 : 12,
    actions: FULL ? 500 : 125,
    saves: FULL ? 8 : 2,
    shares: FULL ? 8 : 2,
    together: FULL ? 4 : 1,
  },
} satisfies Record<string, Session>;

/** The preview is read back and drawn afresh every this many steps. */
const COMPARE_EVERY = 5;

interface Resources {
  renderers: RendererStats[];
  tiles: { kept: number; waiting: number; textureBytes: number } | null;
  thumbnailSizes: number;
  blobs: number;
  downloadLinks: number;
  nodes: number;
}

const resources = (page: Page): Promise<Resources> =>
  page.evaluate(() => ({
    ...(
      window.quilloraApp as unknown as {
        resources: () => Omit<Resources, "blobs" | "downloadLinks" | "nodes">;
      }
    ).resources(),
    blobs: (window as unknown as { quilloraBlobs: Set<string> }).quilloraBlobs.size,
    downloadLinks: (window as unknown as { quilloraDownloadLinks: Set<string> }).quilloraDownloadLinks.size,
    nodes: document.getElementsByTagName("*").length,
  }));

type Lists = Record<keyof AppState, StyleList>;
const lists = (page: Page) => page.evaluate(() => window.quilloraApp.store!.getState() as Lists);

/** The open editor's sliders: label, value and range. */
const openSliders = (page: Page) =>
  page.getByRole("slider").evaluateAll((els) =>
    (els as HTMLInputElement[]).map((e) => ({
      label: e.getAttribute("aria-label"),
      dial: (e.getAttribute("aria-valuetext") ?? "").endsWith("°"),
      value: Number(e.value),
      min: Number(e.min),
      max: Number(e.max),
    })),
  );

/** Slots 0 … actions − 1 for the imports (after the first), saves and shares, spread evenly. */
function plan(s: Session): (string | undefined)[] {
  const slots: (string | undefined)[] = new Array(s.actions);
  const place = (kind: string, count: number, offset: number) => {
    for (let i = 0; i < count; i++) {
      let at = Math.floor(((i + offset) * s.actions) / count);
      while (slots[at % s.actions]) at++;
      slots[at % s.actions] = kind;
    }
  };
  place("import", s.imports - 1, 0.5);
  place("save", s.saves, 0.3);
  place("share", s.shares, 0.7);
  place("decorations", s.together, 0.4);
  return slots;
}

/** Where two pictures differ: the mean per channel and the share of channels more than 8 apart. */
function difference(a: Uint8Array, b: Uint8Array) {
  let sum = 0;
  let far = 0;
  let n = 0;
  for (let i = 0; i < a.length; i++) {
    if (i % 4 === 3) continue;
    const d = Math.abs(a[i]! - b[i]!);
    sum += d;
    if (d > 8) far++;
    n++;
  }
  return { mean: sum / n, far: far / n };
}

/**
 * One session on a fresh page of `browser`: the preview is matched now and then against `renderPage` (the
 * render page) drawing the same edit.
 */
export async function runSession(browser: Browser, renderPage: Page, session: Session): Promise<void> {
  const started = Date.now();
  const { page, logs, errors } = await openApp(browser, undefined, {
    ads: session.ads,
    init: `${BLOB_HOOK}${KEEP_DRAWN}${SHARE_SHEET}`,
    // A small phone: software GL draws every step of the session.
    viewport: { width: 240, height: 480 },
  });
  const random = seeded(session.seed);
  const slots = plan(session);
  const button = (name: string) => page.getByRole("button", { name, exact: true });
  const editing = () => button("Cancel").isVisible();
  /** The style whose editor is open, with its category. */
  let open: { category: string; style: string } | null = null;
  const peaks: Record<string, number> = {};
  const peak = (name: string, value: number) => {
    peaks[name] = Math.max(peaks[name] ?? 0, value);
  };
  const counts: Record<string, number> = {};
  const count = (what: string) => {
    counts[what] = (counts[what] ?? 0) + 1;
  };
  let photo = { width: 0, height: 0 };
  let rewarded = false;
  const opened = new Set<string>();
  // Styles not met yet come first, so every one of the 23 is opened within a session.
  const unopened = MENUS.flatMap((m) => m.styles.map((style) => ({ menu: m, style })));
  const done: string[] = [];
  const files: { name: string; bytes: Buffer; width: number; height: number }[] = [];

  const closeEditor = async () => {
    if (await editing()) await button(random.next() < 0.5 ? "Cancel" : "Apply").click();
    open = null;
  };

  const importOne = async () => {
    await closeEditor();
    const width = 96 + 16 * random.int(12);
    const height = 96 + 16 * random.int(12);
    const draw = random.int(10);
    await page.evaluate((n) => {
      (window as unknown as { quilloraDraw: number }).quilloraDraw = n;
    }, draw);
    await importPhoto(page, jpegFile(await quadrants(width, height), `photo-${counts.import ?? 0}.jpg`));
    count("import");
    photo = { width, height };
    rewarded = false;
    const interstitial = page.getByRole("dialog", { name: "Ad", exact: true });
    // The house interstitial follows draws 0 to 4, loaded again after every close; a failing one never.
    if (session.ads === "house" && draw <= 4) {
      await interstitial.waitFor();
      count("interstitial");
      if (random.next() < 0.5) await page.goBack();
      else await button("Close ad").click();
      await expect.poll(() => interstitial.count()).toBe(0);
      expect(await page.getByRole("alertdialog").count()).toBe(0);
    } else expect(await interstitial.count()).toBe(0);
    done.push(`import ${width}x${height} draw ${draw}`);
  };

  /** The capture handed over, as a file: decodes at the photo's size. */
  const decoded = async (name: string, bytes: Buffer) => {
    const img = await decodeJpeg(bytes);
    expect([img.width, img.height], name).toEqual([photo.width, photo.height]);
    files.push({ name, bytes, ...photo });
  };

  const save = async () => {
    await closeEditor();
    await fabItem(page, "Export", "Save");
    count("save");
    await expect
      .poll(async () => (await downloadedFiles(page)).length, { timeout: 15_000 })
      .toBe(counts.save);
    const [newest] = (await downloadedFiles(page)).slice(-1);
    await decoded(newest!.name, newest!.bytes);
    done.push("save");
  };

  const share = async () => {
    await closeEditor();
    const shared = () => page.evaluate(() => (window as unknown as { shared: string[] }).shared.length);
    const before = await shared();
    // Now and then the user closes the share sheet: a line in the console, and nothing else.
    if (random.int(4) === 0) {
      const warned = logs.filter((l) => l.startsWith("warning") && l.includes("AbortError")).length;
      await page.evaluate(() => {
        (window as unknown as { quilloraDismiss: boolean }).quilloraDismiss = true;
      });
      await fabItem(page, "Export", "Share");
      await expect
        .poll(() => logs.filter((l) => l.startsWith("warning") && l.includes("AbortError")).length)
        .toBe(warned + 1);
      expect(await shared()).toBe(before);
      count("dismissed share");
      done.push("share dismissed");
      return;
    }
    await fabItem(page, "Export", "Share");
    await expect.poll(shared, { timeout: 15_000 }).toBe(before + 1);
    const base64 = await page.evaluate((i) => (window as unknown as { shared: string[] }).shared[i]!, before);
    count("share");
    await decoded(`share ${before}`, Buffer.from(base64, "base64"));
    done.push("share");
  };

  /** The watermark's button: the reward dialog closed by its backdrop, or a video closed early or watched. */
  /** All three decorations on at once, each opened from its menu and kept. */
  const together = async () => {
    await closeEditor();
    const menu = MENUS.find((m) => m.category === "Decorate")!;
    const order: string[] = [...menu.styles];
    for (let i = order.length - 1; i > 0; i--) {
      const j = random.int(i + 1);
      [order[i], order[j]] = [order[j]!, order[i]!];
    }
    for (const style of order) {
      await button(menu.category).click();
      await button(style).click();
      await button("Apply").click();
      opened.add(style);
    }
    const state = await lists(page);
    expect(
      state.updateDecorate
        .filter((r) => r.active)
        .map((r) => r.sid)
        .sort(),
    ).toEqual([...menu.styles].sort());
    // The comparison sees a change: the plain photo drawn afresh is not what the preview shows now.
    const shown = await shownEdit(page);
    const plain = await freshRender(renderPage, { ...shown, state: { updateDecorate: [] } });
    expect(difference(shown.pixels, plain).mean).toBeGreaterThan(5);
    done.push(`decorations together ${order.join(", ")}`);
  };

  const reward = async () => {
    await button("Remove watermark").click();
    const dialog = page.getByRole("dialog", { name: "Remove Watermark" });
    await dialog.waitFor();
    const choice = random.int(3);
    if (choice === 0) {
      await page.mouse.click(120, 40);
      await expect.poll(() => dialog.count()).toBe(0);
      done.push("reward dialog closed");
      return;
    }
    await button("WATCH").click();
    if (session.ads === "failing") {
      const alert = page.getByRole("alertdialog", {
        name: "Failed to load ad, check network connection",
      });
      await alert.waitFor();
      await alert.getByRole("button", { name: "OK" }).click();
      await expect.poll(() => alert.count()).toBe(0);
      expect(await button("Remove watermark").count()).toBe(1);
      count("no ad alert");
      done.push("reward: no ad");
      return;
    }
    const video = page.getByRole("dialog", { name: "Rewarded ad" });
    await video.waitFor();
    // Watched to its end once per session (it runs for seconds); closed early otherwise.
    if (!counts.rewarded && (counts.import ?? 0) > session.imports / 2) {
      await expect
        .poll(() => video.getByRole("timer").textContent(), { timeout: 15_000 })
        .toBe("Reward earned");
      await button("Close ad").click();
      await expect.poll(() => video.count()).toBe(0);
      await expect.poll(() => button("Remove watermark").count()).toBe(0);
      rewarded = true;
      count("rewarded");
      done.push("reward watched");
      return;
    }
    await button("Close ad").click();
    await expect.poll(() => video.count()).toBe(0);
    expect(await button("Remove watermark").count()).toBe(1);
    count("video closed early");
    done.push("reward: closed early");
  };

  const compare = async (step: string) => {
    const shown = await shownEdit(page);
    const fresh = await freshRender(renderPage, shown);
    const d = difference(shown.pixels, fresh);
    peak("compare.mean×100", Math.round(d.mean * 100));
    expect(d.mean, `${step}: the preview against a fresh render`).toBeLessThan(0.5);
    expect(d.far, `${step}: the preview against a fresh render`).toBeLessThan(0.002);
    count("compare");
  };

  const check = async (step: string) => {
    await settled(page);
    expect(errors, step).toEqual([]);
    expect(
      logs.filter((l) => l.startsWith("error")),
      step,
    ).toEqual([]);
    const state = await lists(page);
    expect(state.updateFilter.filter((r) => r.active).length, step).toBeLessThanOrEqual(1);
    expect(state.updateEffect.filter((r) => r.active).length, step).toBeLessThanOrEqual(1);
    peak("decorations", state.updateDecorate.filter((r) => r.active).length);
    if (open && (await editing())) {
      const record = state[LISTS[open.category]!].find((r) => r.sid === open!.style)!;
      const values = [record.slider, record.sliderOne, record.sliderTwo, record.sliderThree].filter(
        (v): v is number => typeof v === "number",
      );
      // A filter's or effect's strength slider comes after its own (shown in a tile panel once asked for).
      if (open.category === "Filters" || open.category === "Effects") values.push(record.strength ?? 100);
      const sliders = await openSliders(page);
      expect(sliders.length, step).toBeLessThanOrEqual(values.length);
      sliders.forEach((s, i) => {
        // A slider snaps to its 101 positions, the angle dial to whole degrees of its fraction.
        const [want, half] = s.dial ? [values[i]! * 180, 0.5] : [values[i]!, (s.max - s.min) / 200];
        expect(Math.abs(s.value - want), `${step}: ${open!.style} ${s.label}`).toBeLessThanOrEqual(
          half + 1e-9,
        );
      });
    }
    const now = await resources(page);
    for (const r of now.renderers) {
      expect(r.pictures, step).toBeLessThanOrEqual(64);
      expect(r.outputs, step).toBeLessThanOrEqual(40);
      // Free targets are capped over all sizes, not per size only (tiles meet new sizes with every photo).
      expect(r.pooled, step).toBeLessThanOrEqual(16);
      // Nothing held that the renderer does not know of: every texture is a picture, a target or the blank one.
      expect(r.textures, step).toBeLessThanOrEqual(r.pictures + r.outputs + r.pooled + 2);
      expect(r.framebuffers, step).toBe(r.outputs + r.pooled);
      // The photo shown, at most: a working copy is let go with its photo.
      expect(r.blobPictures, step).toBeLessThanOrEqual(1);
    }
    expect(now.blobs, step).toBeLessThanOrEqual(2);
    // Only the latest save's link is kept for the browser to read.
    expect(now.downloadLinks, step).toBeLessThanOrEqual(1);
    expect(now.tiles?.kept ?? 0, step).toBeLessThanOrEqual(160);
    // The tiles draw from tile-size copies of the stage pictures: all of them at once are a few MB.
    expect(now.tiles?.textureBytes ?? 0, step).toBeLessThanOrEqual(TILE_TEXTURE_BYTES);
    expect(now.nodes, step).toBeLessThanOrEqual(NODES);
    if (session.ads === "failing") {
      // Each kind is asked again 30 ms after each failure: never two retries of one kind under way.
      const failures = logs.filter((l) => l === "log: Ad failed to load").length;
      expect(failures, step).toBeLessThanOrEqual(2 * Math.ceil((Date.now() - started) / 30) + 2);
      peak("ad failures", failures);
    }
    peak("blobs", now.blobs);
    peak("renderers", now.renderers.length);
    peak("nodes", now.nodes);
    for (const [i, r] of now.renderers.entries())
      for (const [k, v] of Object.entries(r)) peak(`renderer${i}.${k}`, v);
    peak("tiles.kept", now.tiles?.kept ?? 0);
    peak("tiles.waiting", now.tiles?.waiting ?? 0);
    peak("tiles.textureBytes", now.tiles?.textureBytes ?? 0);
    peak("thumbnailSizes", now.thumbnailSizes);
    return now;
  };

  await importOne();
  const early = await check("first import");
  await compare("first import");
  const spent: Record<string, number> = {};
  for (let n = 0; n < session.actions; n++) {
    const t0 = Date.now();
    const slot = slots[n];
    if (slot === "import") await importOne();
    else if (slot === "save") await save();
    else if (slot === "share") await share();
    else if (slot === "decorations") await together();
    else if (random.int(25) === 0 && !rewarded) await reward();
    else if (await editing()) {
      const choice = random.int(10);
      const region = page.getByRole("region", { name: `${open?.style} settings` });
      // The tiles in sight; while the strength slider stands in the row's place, its "Done" instead.
      const tiles = await region
        .locator("button[aria-pressed], button:text-is('Done')")
        .evaluateAll((bs) =>
          bs
            .filter((b) => b.checkVisibility({ visibilityProperty: true }))
            .map((b) => b.getAttribute("aria-label") ?? b.textContent ?? ""),
        );
      const sliders = await page.getByRole("slider").count();
      if (choice < 4 && tiles.length) {
        const tile = random.pick(tiles);
        await region.getByRole("button", { name: tile, exact: true }).first().click();
        done.push(`tile ${tile}`);
      } else if (choice < 7 && sliders) {
        const s = page.getByRole("slider").nth(random.int(sliders));
        await s.focus();
        const key = random.pick(KEYS);
        await page.keyboard.press(key);
        done.push(`key ${key}`);
      } else {
        const end = random.next() < 0.5 ? "Cancel" : "Apply";
        await button(end).click();
        open = null;
        done.push(end);
      }
    } else {
      const fresh = unopened.length > 0 && random.next() < 0.7;
      const { menu, style } = fresh
        ? unopened.splice(random.int(unopened.length), 1)[0]!
        : (() => {
            const m = random.pick(MENUS);
            return { menu: m, style: random.pick(m.styles) };
          })();
      await button(menu.category).click();
      if (!fresh && random.int(8) === 0) {
        await button(menu.reset).click();
        done.push(menu.reset);
      } else {
        await button(style).click();
        await button("Cancel").waitFor();
        open = { category: menu.category, style };
        opened.add(style);
        done.push(`open ${style}`);
      }
    }
    const step = `action ${n}: ${done.slice(-3).join(", ")}`;
    await check(step);
    if (n % COMPARE_EVERY === COMPARE_EVERY - 1 || slot === "decorations") await compare(step);
    const kind = (done.at(-1) ?? "").split(" ")[0]!;
    spent[kind] = (spent[kind] ?? 0) + Date.now() - t0;
  }
  if (await editing()) await button("Apply").click();
  open = null;
  const late = await check("end");
  await compare("end");
  if (process.env.QUILLORA_LONG_REPORT)
    console.log(
      JSON.stringify({ ads: session.ads, ms: Date.now() - started, counts, peaks, early, late, spent }),
    );

  expect(counts.import).toBe(session.imports);
  expect(counts.save).toBe(session.saves);
  expect((counts.share ?? 0) + (counts["dismissed share"] ?? 0)).toBe(session.shares);
  // All 23 styles were opened, and two or more decorations were on together on the way.
  expect(opened.size).toBe(MENUS.reduce((n, m) => n + m.styles.length, 0));
  expect(peaks.decorations).toBeGreaterThanOrEqual(2);

  // The working copy shown and the one it replaced (an undo away), no more; the saves' links go soon after.
  expect(peaks.blobs).toBeLessThanOrEqual(2);
  expect(late.blobs).toBeLessThanOrEqual(2);
  // The preview's renderer and the tiles': no more as photo follows photo.
  expect(peaks.renderers).toBeLessThanOrEqual(2);
  expect(late.renderers.length).toBeLessThanOrEqual(Math.max(2, early.renderers.length));
  expect(late.tiles?.kept ?? 0).toBeLessThanOrEqual(160);
  expect(peaks.thumbnailSizes).toBeLessThanOrEqual(4);
  // Toasts, dialogs and ads leave nothing behind in the page.
  expect(late.nodes).toBeLessThanOrEqual(2 * early.nodes);

  // Every file handed out is still a whole JPEG at the end.
  expect(files.length).toBe(session.saves + (counts.share ?? 0));
  const saved = await downloadedFiles(page);
  expect(saved.map((f) => f.name).sort()).toEqual(
    files
      .filter((f) => !f.name.startsWith("share"))
      .map((f) => f.name)
      .sort(),
  );
  for (const f of files) {
    const img = await decodeJpeg(f.bytes);
    expect([img.width, img.height], f.name).toEqual([f.width, f.height]);
  }
  await page.close();
}

/** One long session as the whole of a test file: each in a file of its own, so that they run side by side. */
export function describeSession(title: string, session: Session): void {
  let browser: Browser;
  let renderPage: Page;
  beforeAll(async () => {
    browser = await launch();
    renderPage = await openRenderPage(browser);
  });
  afterAll(() => browser?.close());

  describe(title, () => {
    it(
      "what the page holds stays bounded, the edit's rules hold at every step, and the preview is the edit drawn afresh",
      () => runSession(browser, renderPage, session),
      SESSION_TIMEOUT,
    );
  });
}
