// The user's journey through the app in an engine other than Chromium, over whichever driver that engine
// takes: start, Gallery with a real photo, Done, one style of each category, Save. The saved picture is
// compared with what `quillora render` (in Chromium) makes of the same photo and edit.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import sharp from "sharp";
import { inject } from "vitest";
import { decodeJpeg, type Img, meanDifference } from "../export-support";
import { decodePng } from "../support/pictures";

export const ROOT = resolve(import.meta.dirname, "../..");
/** A real photo (the app's splash: 900 × 1600, so the import scales it to 720 × 1280). */
export const PHOTO = join(ROOT, "assets/images/splash-screen.jpg");
/** A phone's window; WebKitGTK's is never narrower than 447. */
export const PHONE = { width: 390, height: 844, ratio: 2 };
/** Where the journeys leave their screenshots, to be looked at. */
export const SHOTS = join(ROOT, "node_modules/.engines");

export const appUrl = () => inject("engineUrl");

/** What a journey needs of a driver. Page functions run in the page and may return a promise. */
export interface Engine {
  readonly name: string;
  run<A extends unknown[], T>(fn: (...args: A) => T, ...args: A): Promise<Awaited<T>>;
  /** Clicks, as the user would, the visible button of this accessible name. */
  click(name: string): Promise<void>;
  /** Fills the file input the page's last chooser opened. */
  choose(path: string): Promise<void>;
  /** The viewport as a PNG. */
  screenshot(): Promise<Buffer>;
}

/** Polls `fn` in the page until it gives a truthy value; fails naming `what` after `ms`. */
export async function waitFor<A extends unknown[], T>(
  engine: Engine,
  what: string,
  fn: (...args: A) => T,
  ...args: A
): Promise<Awaited<T>> {
  const until = Date.now() + 60_000;
  for (;;) {
    const value = await engine.run(fn, ...args);
    if (value) return value;
    if (Date.now() > until) {
      const probe = await engine.run(() => window.quilloraProbe);
      throw new Error(
        `${engine.name}: timed out waiting for ${what}; page errors: ${probe.errors.join(" | ")}`,
      );
    }
    await new Promise((later) => setTimeout(later, 100));
  }
}

/** Waits for the button, then clicks it. */
async function tap(engine: Engine, name: string) {
  await waitFor(engine, `the button "${name}"`, (n) => window.quilloraProbe.button(n) !== null, name);
  await engine.click(name);
}

/** The preview has drawn the latest edit: its canvas waits on no frame and no picture. */
const settled = (engine: Engine, what: string) =>
  waitFor(engine, what, () => !!document.querySelector("canvas[data-surface]:not([data-pending])"));

export interface Journey {
  /** The saved file's bytes. */
  readonly saved: Buffer;
  /** The edit as the panels sent it, for the command. */
  readonly actions: unknown[];
  /** The editor with every style on, as the engine showed it. */
  readonly screenshot: Buffer;
  /** The picture alone as the engine showed it (nothing over it), at the screenshot's pixels. */
  readonly shown: Img;
  readonly errors: string[];
  readonly warnings: string[];
}

/** One style of each category, as a user picks them from the category bar. */
export const STYLES = [
  ["Filters", "Duotone"],
  ["Effects", "OilPaint"],
  ["Adjust", "Brightness"],
  ["Decorate", "Border"],
] as const;

const UPDATES: Record<string, string> = {
  updateFilter: "UPDATE_FILTER",
  updateEffect: "UPDATE_EFFECT",
  updateAdjust: "UPDATE_ADJUST",
  updateDecorate: "UPDATE_DECORATE",
};

/** The buttons and the watermark that lie over the picture, hidden for a look at the picture alone. */
const OVER_PICTURE =
  '.q-fab, .q-round-button, [data-watermark], [aria-label="Remove watermark"] { visibility: hidden }';

/** The preview's pixels on screen: the canvas's box cut from a screenshot taken with nothing over it. */
async function shownPicture(engine: Engine): Promise<Img> {
  const box = await engine.run((css) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    const r = document.querySelector("canvas[data-surface]")!.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height, ratio: devicePixelRatio };
  }, OVER_PICTURE);
  // A frame for the style to take.
  await engine.run(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const shot = await engine.screenshot();
  await engine.run(() => {
    document.adoptedStyleSheets = document.adoptedStyleSheets.slice(0, -1);
  });
  // A pixel in from each edge: the edges blend with what is around the picture.
  const left = Math.ceil(box.x * box.ratio) + 1;
  const top = Math.ceil(box.y * box.ratio) + 1;
  const width = Math.floor((box.x + box.width) * box.ratio) - 1 - left;
  const height = Math.floor((box.y + box.height) * box.ratio) - 1 - top;
  const { data, info } = await sharp(shot)
    .extract({ left, top, width, height })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data: new Uint8Array(data) };
}

/** Start, Gallery with the photo, Done, the styles kept one by one, Save. */
export async function runJourney(engine: Engine): Promise<Journey> {
  await tap(engine, "Gallery");
  await waitFor(engine, "the chooser", () => !!document.querySelector("input[type=file][data-chooser]"));
  await engine.choose(PHOTO);
  await tap(engine, "Done");
  await waitFor(engine, "the editor's picture", () => !!document.querySelector("canvas[data-surface]"));
  await settled(engine, "the photo drawn");
  mkdirSync(SHOTS, { recursive: true });
  for (const [category, style] of STYLES) {
    await tap(engine, category);
    await tap(engine, style);
    await settled(engine, `${style} drawn`);
    await tap(engine, "Apply");
    await waitFor(engine, "the editor closed", () => window.quilloraProbe.button("Apply") === null);
    writeFileSync(join(SHOTS, `${engine.name}-${style}.png`), await engine.screenshot());
  }
  await settled(engine, "the edit drawn");
  const screenshot = await engine.screenshot();
  writeFileSync(join(SHOTS, `${engine.name}-editor.png`), screenshot);
  const shown = await shownPicture(engine);
  await tap(engine, "Export");
  await tap(engine, "Save");
  await waitFor(engine, "the saved file", () => window.quilloraProbe.saved.length > 0);
  const saved = await engine.run(async () => {
    const { blob } = await window.quilloraProbe.saved[0]!;
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  const state = (await engine.run(() => window.quilloraApp.store?.getState())) as Record<
    string,
    ({ active: boolean } & Record<string, unknown>)[]
  >;
  const actions = Object.entries(state).flatMap(([list, records]) =>
    records.filter((r) => r.active).map(({ active: _a, ...values }) => ({ ...values, type: UPDATES[list] })),
  );
  const { errors, warnings } = await engine.run(() => ({
    errors: window.quilloraProbe.errors,
    warnings: window.quilloraProbe.warnings,
  }));
  return { saved: Buffer.from(saved, "base64"), actions, screenshot, shown, errors, warnings };
}

/**
 * What `quillora render` makes of the photo with these actions, without the watermark, at the phone's ratio and
 * the photo's own size.
 */
function commandRender(actions: unknown[]): Img {
  const dir = mkdtempSync(join(tmpdir(), "quillora-engines-"));
  try {
    const out = join(dir, "out.png");
    const run = spawnSync(
      process.execPath,
      [
        join(ROOT, "cli/quillora.mjs"),
        "render",
        PHOTO,
        "-o",
        out,
        "--actions",
        JSON.stringify(actions),
        "--pixel-ratio",
        String(PHONE.ratio),
        // The app saves at the photo's own size.
        "--size",
        "full",
        "--no-watermark",
      ],
      { encoding: "utf8", timeout: 120_000, cwd: ROOT },
    );
    if (run.status !== 0) throw new Error(`quillora render failed: ${run.stderr}`);
    return decodePng(readFileSync(out));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The watermark's pill sits at the bottom centre of the capture; the command's render has none. */
const PILL = { from: { x: 0.25, y: 0.9 }, to: { x: 0.75, y: 1 } };

export interface Compared {
  readonly saved: Img;
  /** Mean difference per channel (0–255) of the saved file outside the watermark. */
  readonly difference: number;
  /** The same over the band that holds the watermark: large when the pill is there. */
  readonly watermark: number;
  /** Mean difference per channel of the preview on screen, against the render scaled to its size. */
  readonly shown: number;
}

export async function compareWithCommand(journey: Journey): Promise<Compared> {
  const saved = await decodeJpeg(journey.saved);
  const rendered = commandRender(journey.actions);
  if (saved.width !== rendered.width || saved.height !== rendered.height)
    throw new Error(
      `saved ${saved.width} × ${saved.height}, rendered ${rendered.width} × ${rendered.height}`,
    );
  const above = meanDifference(saved, rendered, { x: 0, y: 0 }, { x: 1, y: PILL.from.y });
  const left = meanDifference(saved, rendered, { x: 0, y: PILL.from.y }, { x: PILL.from.x, y: 1 });
  const right = meanDifference(saved, rendered, { x: PILL.to.x, y: PILL.from.y }, { x: 1, y: 1 });
  // Weighted by area: the band beside the pill is a tenth of the height, a quarter of the width each side.
  const difference = above * 0.9 + (left + right) * 0.025;
  const watermark = meanDifference(saved, rendered, PILL.from, PILL.to);
  const { width, height } = journey.shown;
  const scaled = await sharp(Buffer.from(rendered.data), {
    raw: { width: rendered.width, height: rendered.height, channels: 4 },
  })
    .resize(width, height, { fit: "fill" })
    .raw()
    .toBuffer();
  const shown = meanDifference(journey.shown, { width, height, data: new Uint8Array(scaled) });
  return { saved, difference, watermark, shown };
}

declare global {
  interface Window {
    quilloraProbe: {
      errors: string[];
      warnings: string[];
      saved: Promise<{ name: string; blob: Blob }>[];
      choosers: number;
      button(name: string): HTMLElement | null;
    };
  }
}
