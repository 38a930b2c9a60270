// A long session through the real screens, driven by a seeded random source: imports, every style of every
// category opened from its menu, tiles, slider keys, cancel and apply, the menus' resets and saves. What the
// page holds (blob: URLs, GL objects, kept outputs, pictures, tile caches) stays bounded, nothing is written
// to the console as an error, and the edit's rules hold after every step.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RendererStats } from "../src/gl/Renderer";
import type { StyleList } from "../src/state/records";
import { importPhoto, jpegFile, openApp, quadrants, settled } from "./app-support";
import { decodeJpeg, fabItem, savedFiles } from "./export-support";
import { launch } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

/** Every blob: URL the page makes and frees, kept in `quilloraBlobs`. */
const BLOB_HOOK = `{
  const live = new Set();
  window.quilloraBlobs = live;
  const make = URL.createObjectURL;
  const free = URL.revokeObjectURL;
  URL.createObjectURL = (o) => { const u = make(o); live.add(u); return u; };
  URL.revokeObjectURL = (u) => { live.delete(u); return free(u); };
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

const MENUS = [
  {
    category: "Effects",
    reset: "Clear Effect",
    styles: [
      "OilPaint",
      "Pencil Sketch",
      "Mural",
      "Glitch",
      "Light Leak",
      "Low Poly",
      "Poster",
      "Stippling",
      "Rain Glass",
      "Fracture",
    ],
  },
  {
    category: "Filters",
    reset: "Clear Filter",
    styles: ["Colour Filter", "Duotone", "Dual Lighting", "Colour Tone"],
  },
  {
    category: "Adjust",
    reset: "Reset Adjust",
    styles: ["Brightness", "Contrast", "Saturation", "Temperature", "Sharpness", "Film Grain"],
  },
  { category: "Decorate", reset: "Reset Decorate", styles: ["Collage Frame", "Peek", "Border"] },
] as const;

const LISTS = {
  Effects: "updateEffect",
  Filters: "updateFilter",
  Adjust: "updateAdjust",
  Decorate: "updateDecorate",
} as const;

const KEYS = ["ArrowLeft", "ArrowRight", "ArrowUp", "ArrowDown", "PageUp", "PageDown", "Home", "End"];

const IMPORTS = 10;
const ACTIONS = 150;
const SAVES = 3;

interface Resources {
  renderers: RendererStats[];
  tiles: { kept: number; waiting: number } | null;
  thumbnailSizes: number;
  blobs: number;
}

const resources = (page: Page): Promise<Resources> =>
  page.evaluate(() => ({
    ...(window.quilloraApp as unknown as { resources: () => Omit<Resources, "blobs"> }).resources(),
    blobs: (window as unknown as { quilloraBlobs: Set<string> }).quilloraBlobs.size,
  }));

type Lists = Record<(typeof LISTS)[keyof typeof LISTS], StyleList>;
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

describe("a long session", () => {
  it("keeps what the page holds bounded and the edit's rules true through imports, styles, resets and saves", async () => {
    const { page, logs, errors } = await openApp(browser, undefined, {
      init: BLOB_HOOK,
      folder: true,
      // A small phone: software GL draws every step of the session.
      viewport: { width: 240, height: 480 },
    });
    const random = seeded(15);
    const button = (name: string) => page.getByRole("button", { name, exact: true });
    const editing = () => button("Cancel").isVisible();
    /** The style whose editor is open, with its category. */
    let open: { category: keyof typeof LISTS; style: string } | null = null;
    const peaks: Record<string, number> = {};
    const peak = (name: string, value: number) => {
      peaks[name] = Math.max(peaks[name] ?? 0, value);
    };
    let saves = 0;
    let imports = 0;
    const done: string[] = [];

    const importOne = async () => {
      if (await editing()) await button(random.next() < 0.5 ? "Cancel" : "Apply").click();
      const width = 96 + 16 * random.int(12);
      const height = 96 + 16 * random.int(12);
      await importPhoto(page, jpegFile(await quadrants(width, height), `photo-${imports}.jpg`));
      imports++;
      open = null;
      done.push(`import ${width}x${height}`);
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
        const record = state[LISTS[open.category]].find((r) => r.sid === open!.style)!;
        const values = [record.slider, record.sliderOne, record.sliderTwo, record.sliderThree].filter(
          (v): v is number => typeof v === "number",
        );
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
      }
      expect(now.blobs, step).toBeLessThanOrEqual(2);
      expect(now.tiles?.kept ?? 0, step).toBeLessThanOrEqual(160);
      peak("blobs", now.blobs);
      peak("renderers", now.renderers.length);
      for (const [i, r] of now.renderers.entries())
        for (const [k, v] of Object.entries(r)) peak(`renderer${i}.${k}`, v);
      peak("tiles.kept", now.tiles?.kept ?? 0);
      peak("tiles.waiting", now.tiles?.waiting ?? 0);
      peak("thumbnailSizes", now.thumbnailSizes);
      return now;
    };

    await importOne();
    const early = await check("first import");
    const spent: Record<string, number> = {};
    for (let n = 0; n < ACTIONS; n++) {
      const t0 = Date.now();
      const kind = () => (done.at(-1) ?? "").split(" ")[0]!;
      // Imports and saves spread evenly through the session; the rest drawn at random.
      if (imports < IMPORTS && n % Math.floor(ACTIONS / (IMPORTS - 1)) === 0 && n > 0) {
        await importOne();
        await check(`action ${n}: ${done.at(-1)}`);
        continue;
      }
      if (saves < SAVES && n % Math.floor(ACTIONS / SAVES) === Math.floor(ACTIONS / SAVES) - 1) {
        if (await editing()) await button("Apply").click();
        open = null;
        await settled(page);
        await fabItem(page, "Export", "Save");
        saves++;
        await expect.poll(async () => (await savedFiles(page)).length, { timeout: 15_000 }).toBe(saves);
        done.push("save");
        await check(`action ${n}: save`);
        continue;
      }
      if (await editing()) {
        const choice = random.int(10);
        const region = page.getByRole("region", { name: `${open?.style} settings` });
        const tiles = await region
          .locator("button[aria-pressed]")
          .evaluateAll((bs) => bs.map((b) => b.getAttribute("aria-label") ?? b.textContent ?? ""));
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
        const menu = random.pick(MENUS);
        await button(menu.category).click();
        if (random.int(8) === 0) {
          await button(menu.reset).click();
          done.push(menu.reset);
        } else {
          const style = random.pick(menu.styles);
          await button(style).click();
          await button("Cancel").waitFor();
          open = { category: menu.category, style };
          done.push(`open ${style}`);
        }
      }
      await check(`action ${n}: ${done.slice(-3).join(", ")}`);
      spent[kind()] = (spent[kind()] ?? 0) + Date.now() - t0;
    }
    if (await editing()) await button("Apply").click();
    open = null;
    const late = await check("end");
    if (process.env.QUILLORA_LONG_REPORT) console.log(JSON.stringify({ peaks, early, late, spent }));

    expect(imports).toBe(IMPORTS);
    expect(saves).toBe(SAVES);
    expect(peaks.decorations).toBeGreaterThanOrEqual(2);
    // Decorations together and every category's styles were met on the way.
    for (const menu of MENUS) expect(done.some((d) => menu.styles.some((s) => d === `open ${s}`))).toBe(true);

    // One working copy shown at a time; the saves' links go soon after.
    expect(peaks.blobs).toBeLessThanOrEqual(2);
    expect(late.blobs).toBeLessThanOrEqual(1);
    // The preview's renderer and the tiles': no more as photo follows photo.
    expect(peaks.renderers).toBeLessThanOrEqual(2);
    expect(late.renderers.length).toBeLessThanOrEqual(Math.max(2, early.renderers.length));
    expect(late.tiles?.kept ?? 0).toBeLessThanOrEqual(160);
    expect(peaks.thumbnailSizes).toBeLessThanOrEqual(4);

    const files = await savedFiles(page);
    expect(files).toHaveLength(SAVES);
    for (const f of files) {
      const img = await decodeJpeg(f.bytes);
      expect(img.width * img.height, f.name).toBeGreaterThan(0);
    }
    await page.close();
  }, 240_000);
});
