import type { Browser, Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type App,
  backdropPhoto,
  chooseFile,
  colourAt,
  dragCornerToMiddle,
  dropFiles,
  expectBox,
  expectColour,
  expectedBox,
  type FilePayload,
  hideAndShow,
  importPhoto,
  jpegFile,
  KEEP_DRAWN,
  openApp,
  openGallery,
  PHONE,
  pasteFiles,
  picture,
  QUADRANTS,
  quadrants,
  shownEdit,
  shownPixels,
  surfaceMount,
  workingCopyShown,
  workingCopySize,
} from "./app-support";
import { TOAST_LOG, toastsShown } from "./export-support";
import { launch } from "./support/browser";
import { decodePng, png, withOrientation } from "./support/pictures";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

const [RED, GREEN, BLUE, YELLOW] = QUADRANTS;

/** Files that cannot be opened, each with the toast it gets. */
async function badFiles(): Promise<[FilePayload, string][]> {
  const good = await quadrants(320, 240);
  // The frame header of a picture far larger than any browser decodes, and nothing after it.
  const huge = Buffer.from(good.subarray(0, 700));
  const sof = huge.indexOf(Buffer.from([0xff, 0xc0]));
  huge.writeUInt16BE(30000, sof + 5);
  huge.writeUInt16BE(30000, sof + 7);
  const cannot = "Quillora can't open this file:";
  return [
    [{ name: "empty.jpg", mimeType: "image/jpeg", buffer: Buffer.alloc(0) }, `${cannot} it is empty`],
    [
      { name: "notes.jpg", mimeType: "image/jpeg", buffer: Buffer.from("just some words") },
      `${cannot} it isn't a picture it can read`,
    ],
    [jpegFile(good.subarray(0, good.length >> 1), "cut short.jpg"), `${cannot} it is damaged or incomplete`],
    [
      // The header survives, the picture data is noise and then the file stops.
      jpegFile(Buffer.concat([good.subarray(0, 700), Buffer.alloc(400, 0x5a)]), "broken.jpg"),
      `${cannot} it is damaged or incomplete`,
    ],
    [jpegFile(huge, "huge.jpg"), `${cannot} it is too large`],
    [
      { name: "letter.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4\n%âãÏÓ\n") },
      `${cannot} it isn't a picture it can read`,
    ],
  ];
}

const openCamera = async (page: Page) => {
  const camera = page.getByRole("button", { name: "Camera" });
  if (!(await camera.isVisible())) await page.getByRole("button", { name: "New photo" }).click();
  await camera.click();
};

/** The ways a file comes in. */
const WAYS: readonly [string, (page: Page, file: FilePayload) => Promise<void>][] = [
  ["Gallery", (page, file) => chooseFile(page, () => openGallery(page), file)],
  ["Camera", (page, file) => chooseFile(page, () => openCamera(page), file)],
  ["a drop", (page, file) => dropFiles(page, [file])],
  ["a paste", (page, file) => pasteFiles(page, [file])],
];

async function expectStartScreen(app: App) {
  await expect.poll(() => app.page.getByRole("button", { name: "Gallery" }).isVisible()).toBe(true);
  expect(await app.page.getByRole("dialog", { name: "Crop" }).count()).toBe(0);
  expect(await picture(app.page).count()).toBe(0);
}

describe("import through the gallery and the crop screen", () => {
  it("shows the picture centred at surface size / scaleRatio over the blurred photo; a second import replaces it and clears every style", async () => {
    const app = await openApp(browser);
    const { page } = app;
    await importPhoto(page, jpegFile(await quadrants(1280, 960)));
    // 1280 × 960 at ratio 2 in a 400 × 576 view: surface 640 × 480, shown 380 × 285.
    expectBox(await picture(page).boundingBox(), expectedBox(1280, 960));
    expect((await picture(page).boundingBox())?.width).toBeCloseTo(380, 0);
    const shot = await shownPixels(page);
    expectColour(colourAt(shot, 0.25, 0.25), RED!);
    expectColour(colourAt(shot, 0.75, 0.25), GREEN!);
    expectColour(colourAt(shot, 0.25, 0.75), BLUE!);
    expectColour(colourAt(shot, 0.75, 0.75), YELLOW!);

    const photoUri = await backdropPhoto(page);
    expect(photoUri).toMatch(/^blob:/);
    const area = await page.locator("[data-backdrop]").boundingBox();
    expect(area!.x).toBeLessThanOrEqual(0);
    expect(area!.y).toBeLessThanOrEqual(0);
    expect(area!.x + area!.width).toBeGreaterThanOrEqual(400);
    expect(area!.y + area!.height).toBeGreaterThanOrEqual(576);
    // The working copy is the picture's own size (under the cap): the backdrop shows that file.
    expect(await workingCopySize(page)).toEqual([1280, 960]);
    // Above the picture the backdrop is the photo's top half, fitted by cover: red left of x = 200, green
    // right of it, under the veil, blurred by 4 layout units, so the edge between them is a soft ramp.
    const band = decodePng(
      await page.screenshot({ clip: { x: 150, y: 60, width: 100, height: 1 }, scale: "css" }),
    );
    const at = (x: number) => Array.from(band.data.subarray((x - 150) * 4, (x - 150) * 4 + 3));
    const veiled = (c: readonly number[]) => c.slice(0, 3).map((v) => v * 0.8);
    expectColour(at(170), veiled(RED!), 25);
    expectColour(at(230), veiled(GREEN!), 25);
    const mid = at(200);
    expect(Math.abs(mid[0]! - (veiled(RED!)[0]! + veiled(GREEN!)[0]!) / 2)).toBeLessThan(30);
    // One blur radius either side, still a clear part of the other colour (a sharp edge has none).
    expect(at(196)[1]! - veiled(RED!)[1]!).toBeGreaterThan(15);
    expect(at(204)[0]! - veiled(GREEN!)[0]!).toBeGreaterThan(15);

    // Style the first photo in every category, then watch the store while a second photo comes in.
    const cleared = await page.evaluate(() => {
      const store = window.quilloraApp.store!;
      for (const action of [
        { type: "UPDATE_FILTER", sid: "Duotone", selected: 2 },
        { type: "UPDATE_EFFECT", sid: "Glitch", selected: 1, slider: 0.5 },
        { type: "UPDATE_ADJUST", sid: "Brightness", sliderOne: 20, sliderTwo: null },
        { type: "UPDATE_DECORATE", sid: "Peek", sliderOne: 0.3, sliderTwo: 0.6 },
      ])
        store.dispatch(action);
      const active = (s: unknown) =>
        Object.entries(s as Record<string, { active: boolean }[]>)
          .filter(([, list]) => list.some((r) => r.active))
          .map(([k]) => k);
      const seen: string[][] = [active(store.getState())];
      store.subscribe(() => seen.push(active(store.getState())));
      (window as unknown as { seen: string[][] }).seen = seen;
      return seen;
    });
    expect(cleared).toEqual([["updateFilter", "updateEffect", "updateAdjust", "updateDecorate"]]);

    await importPhoto(page, jpegFile(await quadrants(600, 1280)));
    expect(await backdropPhoto(page)).not.toBe(photoUri);
    expectBox(await picture(page).boundingBox(), expectedBox(600, 1280));
    // One clear action per category, in order, each turning its category off.
    expect(await page.evaluate(() => (window as unknown as { seen: string[][] }).seen)).toEqual([
      ["updateFilter", "updateEffect", "updateAdjust", "updateDecorate"],
      ["updateEffect", "updateAdjust", "updateDecorate"],
      ["updateAdjust", "updateDecorate"],
      ["updateDecorate"],
      [],
    ]);
    // The first working copy is kept while an undo can bring it back, until a third photo comes; then it is
    // freed, and the second is kept instead.
    const alive = (uri: string | null) =>
      page.evaluate(
        (u) =>
          fetch(u!).then(
            () => true,
            () => false,
          ),
        uri,
      );
    expect(await alive(photoUri)).toBe(true);
    const second = await backdropPhoto(page);
    await importPhoto(page, jpegFile(await quadrants(300, 200)));
    expect(await alive(photoUri)).toBe(false);
    expect(await alive(second)).toBe(true);
    expect(await alive(await backdropPhoto(page))).toBe(true);
    expect(app.errors).toEqual([]);
    await page.close();
  });

  it("goes from the start screen under the crop screen straight to the editor with the photo: never an empty screen, nor the editor without it", async () => {
    const { page } = await openApp(browser);
    // Every state the page's elements are left in between tasks, not only those a frame happens to show.
    await page.evaluate(() => {
      const w = window as unknown as { states: string[] };
      w.states = [];
      new MutationObserver(() => {
        const has = (selector: string) => document.querySelector(selector) !== null;
        const state = has('section[aria-label="Styles"]')
          ? has('[role="img"][aria-label="Styled picture"]')
            ? "editor"
            : "editor without the photo"
          : has('[role="dialog"][aria-label="Crop"]')
            ? "crop"
            : has('button[aria-label="Gallery"]')
              ? "start"
              : "empty";
        if (state !== w.states.at(-1)) w.states.push(state);
      }).observe(document.body, { childList: true, subtree: true });
    });
    await importPhoto(page, jpegFile(await quadrants(640, 480)));
    const states = await page.evaluate(() => (window as unknown as { states: string[] }).states);
    expect(states.at(-1)).toBe("editor");
    expect(states.filter((s) => s === "empty" || s === "editor without the photo")).toEqual([]);
    await page.close();
  });

  it("sends the four clear actions in order: filter, effect, adjust, decorate", async () => {
    const { page } = await openApp(browser);
    const order = page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const store = window.quilloraApp.store!;
          for (const action of [
            { type: "UPDATE_FILTER", sid: "Duotone", selected: 2 },
            { type: "UPDATE_EFFECT", sid: "Glitch", selected: 1, slider: 0.5 },
            { type: "UPDATE_ADJUST", sid: "Brightness", sliderOne: 20, sliderTwo: null },
            { type: "UPDATE_DECORATE", sid: "Peek", sliderOne: 0.3, sliderTwo: 0.6 },
          ])
            store.dispatch(action);
          const before = store.getState() as Record<string, unknown>;
          const changed: string[] = [];
          let last = before;
          store.subscribe(() => {
            const now = store.getState() as Record<string, unknown>;
            for (const k of Object.keys(now)) if (now[k] !== last[k]) changed.push(k);
            last = now;
            if (changed.length === 4) resolve(changed);
          });
        }),
    );
    await importPhoto(page, jpegFile(await quadrants(320, 240)));
    expect(await order).toEqual(["updateFilter", "updateEffect", "updateAdjust", "updateDecorate"]);
    await page.close();
  });

  it.each([
    // name, pixel size, what limits it
    ["a tall photo is limited by the view's height", 500, 1000],
    ["a 300 × 200 photo is shown enlarged", 300, 200],
  ])("%s", async (_, w, h) => {
    const { page } = await openApp(browser);
    await importPhoto(page, jpegFile(await quadrants(w, h)));
    const box = await picture(page).boundingBox();
    expectBox(box, expectedBox(w, h));
    if (h > w) expect(box!.height).toBeCloseTo(576 - 20, 0);
    else expect(box!.width).toBeCloseTo(400 - 20, 0);
    if (w === 300) expect(box!.width).toBeGreaterThan(300 / 2);
    await page.close();
  });

  it.each(["mouse", "touch"] as const)(
    "crops freely by %s: the bottom right corner dragged to the middle keeps the top left quarter",
    async (via) => {
      const { page } = await openApp(browser);
      await importPhoto(page, jpegFile(await quadrants(800, 400)), (page) => dragCornerToMiddle(page, via));
      // The top left quarter of 800 × 400 is 400 × 200: wider than tall, all red.
      const box = await picture(page).boundingBox();
      expect(box!.width / box!.height).toBeCloseTo(2, 1);
      const shot = await shownPixels(page);
      for (const [fx, fy] of [
        [0.1, 0.1],
        [0.9, 0.1],
        [0.1, 0.9],
        [0.9, 0.9],
      ] as const)
        expectColour(colourAt(shot, fx, fy), RED!);
      await page.close();
    },
  );
});

describe("other picture files", () => {
  it("a PNG with clear parts comes in white there, and the rest as it is", async () => {
    const { page } = await openApp(browser);
    const file = png(200, 100, (x) => (x < 100 ? [40, 60, 220, 255] : [0, 0, 0, 0]));
    await importPhoto(page, { name: "clear.png", mimeType: "image/png", buffer: file });
    const shot = await shownPixels(page);
    expectColour(colourAt(shot, 0.25, 0.5), BLUE!);
    expectColour(colourAt(shot, 0.75, 0.5), [255, 255, 255]);
    await page.close();
  });
});

describe("EXIF orientation is applied exactly once", () => {
  let app: App;
  beforeAll(async () => {
    app = await openApp(browser);
  });
  afterAll(() => app.page.close());

  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    "orientation %i: upright as a camera viewer shows it, whole and cropped",
    async (o) => {
      const file = withOrientation(await quadrants(240, 160), o);
      // The oracle: libvips turning the same file upright.
      const upright = await sharp(file).rotate().raw().toBuffer({ resolveWithObject: true });
      const at = (fx: number, fy: number) => {
        const x = Math.floor(fx * upright.info.width);
        const y = Math.floor(fy * upright.info.height);
        const i = (y * upright.info.width + x) * upright.info.channels;
        return [upright.data[i]!, upright.data[i + 1]!, upright.data[i + 2]!];
      };
      const { page } = app;
      await importPhoto(page, jpegFile(file));
      const box = await picture(page).boundingBox();
      expect(box!.width / box!.height).toBeCloseTo(upright.info.width / upright.info.height, 1);
      let shot = await shownPixels(page);
      for (const [fx, fy] of [
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ] as const)
        expectColour(colourAt(shot, fx, fy), at(fx, fy));

      // Cropped to the upright top left quarter, only that quadrant's colour remains.
      await importPhoto(page, jpegFile(file), dragCornerToMiddle);
      shot = await shownPixels(page);
      for (const [fx, fy] of [
        [0.15, 0.15],
        [0.85, 0.85],
      ] as const)
        expectColour(colourAt(shot, fx, fy), at(0.25, 0.25));
    },
  );
});

describe("nothing changes when the user cancels or the file is bad", () => {
  it("cancelling the picker, then the crop, leaves the start screen ready for another try", async () => {
    const app = await openApp(browser);
    const { page } = app;
    await chooseFile(page, () => page.getByRole("button", { name: "Gallery" }).click(), null);
    await expectStartScreen(app);
    await chooseFile(
      page,
      () => page.getByRole("button", { name: "Gallery" }).click(),
      jpegFile(await quadrants(64, 48)),
    );
    // The keyboard starts on the crop screen, not on the button beneath that opened it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe("Done");
    await page.getByRole("button", { name: "Cancel" }).click();
    await expectStartScreen(app);
    // The back button cancels the crop too, without the exit prompt.
    await chooseFile(
      page,
      () => page.getByRole("button", { name: "Gallery" }).click(),
      jpegFile(await quadrants(64, 48)),
    );
    await page.getByRole("dialog", { name: "Crop" }).waitFor();
    await page.goBack();
    await expectStartScreen(app);
    expect(await page.getByRole("alertdialog").count()).toBe(0);
    // No chooser is left behind, and it still works afterwards.
    expect(await page.locator("input[type=file]").count()).toBe(0);
    await importPhoto(page, jpegFile(await quadrants(64, 48)));
    expect(app.logs.filter((l) => l.startsWith("error"))).toEqual([]);
    await page.close();
  });

  it("cancelling in the editor keeps the picture that was there", async () => {
    const { page } = await openApp(browser);
    await importPhoto(page, jpegFile(await quadrants(400, 300)));
    const before = await backdropPhoto(page);
    const canvas = await page.$("canvas[data-surface]");
    await chooseFile(page, () => openGallery(page), null);
    await chooseFile(page, () => openGallery(page), jpegFile(await quadrants(300, 400)));
    await page.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => page.getByRole("dialog", { name: "Crop" }).count()).toBe(0);
    expect(await backdropPhoto(page)).toBe(before);
    expect(await page.evaluate((c) => c === document.querySelector("canvas[data-surface]"), canvas)).toBe(
      true,
    );
    expectBox(await picture(page).boundingBox(), expectedBox(400, 300));
    await page.close();
  });

  it("a bad file of every kind, by Gallery, Camera, a drop or a paste: a console line and one toast that says why, and nothing else changes", async () => {
    const app = await openApp(browser, undefined, { init: `${KEEP_DRAWN}${TOAST_LOG}` });
    const { page, logs } = app;
    const files = await badFiles();
    /** Tries `file` by `way`; resolves with the toast it showed, once its import has failed. */
    const attempt = async (way: (typeof WAYS)[number], file: FilePayload) => {
      const shown = (await toastsShown(page)).length;
      const failed = logs.filter((l) => l.startsWith("error: Quillora: import failed")).length;
      await way[1](page, file);
      await expect
        .poll(() => logs.filter((l) => l.startsWith("error: Quillora: import failed")).length)
        .toBe(failed + 1);
      await expect.poll(async () => (await toastsShown(page)).length).toBe(shown + 1);
      // The veil is gone and no crop screen came.
      await expect.poll(() => page.getByRole("status").count()).toBe(0);
      expect(await page.getByRole("dialog", { name: "Crop" }).count()).toBe(0);
      return (await toastsShown(page)).at(-1);
    };

    for (const way of WAYS)
      for (const [file, said] of files) {
        expect(await attempt(way, file), `${way[0]}, ${file.name}`).toBe(said);
        await expectStartScreen(app);
      }

    // In the editor, mid-edit, with a style's panel open.
    await importPhoto(page, jpegFile(await quadrants(400, 300)));
    await page.getByRole("button", { name: "Adjust", exact: true }).click();
    await page.getByRole("button", { name: "Brightness", exact: true }).click();
    await page.getByRole("slider").focus();
    for (let i = 0; i < 5; i++) await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowLeft");
    const panel = () => page.locator('section[aria-label="Styles"]').innerText();
    const before = { edit: await shownEdit(page), panel: await panel(), mount: await surfaceMount(page) };
    expect(before.edit.state.updateAdjust!.some((r) => r.sid === "Brightness" && r.active)).toBe(true);
    for (const way of WAYS) {
      for (const [file, said] of files)
        expect(await attempt(way, file), `${way[0]}, ${file.name}`).toBe(said);
      const after = await shownEdit(page);
      expect(after.state, way[0]).toEqual(before.edit.state);
      expect(after.photo, way[0]).toBe(before.edit.photo);
      expect(Buffer.from(after.pixels).equals(Buffer.from(before.edit.pixels)), way[0]).toBe(true);
      expect(await surfaceMount(page), way[0]).toBe(before.mount);
      expect(await panel(), way[0]).toBe(before.panel);
      expect(await page.getByRole("button", { name: "Apply" }).isVisible(), way[0]).toBe(true);
    }
    expect(app.errors).toEqual([]);
    await page.close();
  });

  it("of several files dropped or pasted, the first that opens is imported; when none does, the toast says so", async () => {
    const app = await openApp(browser, undefined, { init: TOAST_LOG });
    const { page } = app;
    const [empty, text, , broken] = (await badFiles()).map(([f]) => f);
    const first = jpegFile(await quadrants(300, 200), "first.jpg");
    const second = jpegFile(await quadrants(200, 300), "second.jpg");
    const notes = { name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("a shopping list") };
    for (const [how, give] of [
      ["a drop", dropFiles],
      ["a paste", pasteFiles],
    ] as const) {
      const mount = await surfaceMount(page);
      await give(page, [notes, empty!, text!, broken!, first, second]);
      await page.getByRole("button", { name: "Done" }).click();
      await expect.poll(() => surfaceMount(page)).not.toBe(mount);
      await expect.poll(() => workingCopySize(page), { message: how }).toEqual([300, 200]);
      await importPhoto(page, jpegFile(await quadrants(64, 64)));
    }
    const mount = await surfaceMount(page);
    await dropFiles(page, [notes, broken!, text!]);
    await expect
      .poll(async () => (await toastsShown(page)).at(-1))
      .toBe("Quillora can't open any of these 3 files");
    expect(await surfaceMount(page)).toBe(mount);
    expect(app.errors).toEqual([]);
    await page.close();
  });
});

// Notes, for every frame, what it paints: which mount of the surface, drawn how often, over which backdrop.
// A resize observer's callback runs after the frame's animation callbacks and layout, just before paint.
const WATCH_FRAMES = `(() => {
  const frames = [];
  const probe = document.createElement("div");
  probe.style.cssText = "position:fixed;left:0;top:0;height:1px;pointer-events:none";
  document.body.append(probe);
  new ResizeObserver(() => {
    const canvas = document.querySelector("canvas[data-surface]");
    const backdrop = document.querySelector("[data-backdrop]");
    frames.push([canvas?.dataset.surface ?? null, Number(canvas?.dataset.drawn ?? 0), backdrop?.dataset.painted ?? null]);
  }).observe(probe);
  const tick = () => {
    probe.style.width = probe.style.width === "1px" ? "2px" : "1px";
    requestAnimationFrame(tick);
  };
  tick();
  window.paintedFrames = frames;
})()`;

describe("the backdrop", () => {
  it("comes with a new photo in the frame that first shows its surface, drawn; and is painted again at a new size of the window", async () => {
    const app = await openApp(browser);
    const { page } = app;
    await importPhoto(page, jpegFile(await quadrants(640, 480)));
    const oldMount = await surfaceMount(page);
    const oldPainted = await page
      .locator("[data-backdrop]")
      .evaluate((el: HTMLElement) => el.dataset.painted);
    expect(oldPainted).toBeTruthy();
    await page.evaluate(WATCH_FRAMES);
    await importPhoto(page, jpegFile(await quadrants(480, 640)));
    await page.waitForTimeout(200);
    const frames = await page.evaluate(
      () => (window as unknown as { paintedFrames: [string | null, number, string | null][] }).paintedFrames,
    );
    // Until the new photo's frame, the old picture over the old backdrop; from it on, the new picture, already
    // drawn, over the new backdrop: never an empty surface, nor one photo over the other's backdrop.
    const first = frames.findIndex(([mount]) => mount !== oldMount);
    expect(first).toBeGreaterThan(0);
    for (const [mount, drawn, painted] of frames.slice(0, first)) {
      expect([mount, painted]).toEqual([oldMount, oldPainted]);
      expect(drawn).toBeGreaterThan(0);
    }
    const newPainted = frames[first]![2];
    expect(newPainted).not.toBe(oldPainted);
    for (const [mount, drawn, painted] of frames.slice(first)) {
      expect(mount).not.toBe(oldMount);
      expect(drawn).toBeGreaterThan(0);
      expect(painted).toBe(newPainted);
    }

    // A wider window: the backdrop is painted again to fill the new view (half a pixel per layout unit, with
    // its 8 units' bleed on each side), still the photo: beside the picture, red on the left of its top half,
    // green on the right.
    await page.setViewportSize({ width: 460, height: 800 });
    await expect
      .poll(() => page.locator("[data-backdrop]").evaluate((el: HTMLCanvasElement) => [el.width, el.height]))
      .toEqual([238, 296]);
    const area = await page.locator("[data-backdrop]").boundingBox();
    expect([area!.x, area!.width]).toEqual([-8, 476]);
    const row = decodePng(
      await page.screenshot({ clip: { x: 0, y: 100, width: 460, height: 1 }, scale: "css" }),
    );
    const at = (x: number) => Array.from(row.data.subarray(x * 4, x * 4 + 3));
    const veiled = (c: readonly number[]) => c.slice(0, 3).map((v) => v * 0.8);
    expectColour(at(6), veiled(RED!), 25);
    expectColour(at(453), veiled(GREEN!), 25);
    expect(app.errors).toEqual([]);
    await page.close();
  });
});

describe("a 12000 × 9000 photo", () => {
  it("is cropped on a downscaled preview and only the crop is decoded at working size", async () => {
    const W = 12000;
    const H = 9000;
    const big = await sharp({
      create: { width: W, height: H, channels: 3, background: { r: 240, g: 220, b: 40 } },
    })
      .composite([
        {
          input: {
            create: { width: W / 2, height: H / 2, channels: 3, background: { r: 220, g: 30, b: 30 } },
          },
          left: 0,
          top: 0,
        },
      ])
      .jpeg({ quality: 80 })
      .toBuffer();
    const app = await openApp(browser);
    const { page } = app;
    // While it decodes, a veil says so and the start screen cannot start a second import.
    await page.evaluate(() => {
      const w = window as unknown as { veil: boolean[] };
      w.veil = [];
      new MutationObserver(() => {
        if (document.querySelector('[role="status"][aria-label="Preparing the photo"]'))
          w.veil.push(!!document.querySelector('[aria-label="Gallery"]')?.closest("[inert]"));
      }).observe(document.body, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ["inert"],
      });
    });
    await importPhoto(page, jpegFile(big, "big.jpg"), async (page) => {
      // The preview holds as many pixels as it is shown at on this screen, no more.
      const preview = page.getByRole("img", { name: "To crop" });
      const size = await preview.evaluate((c: HTMLCanvasElement) => [c.width, c.height]);
      const shown = await preview.boundingBox();
      expect(size[0]).toBeLessThanOrEqual(Math.ceil(shown!.width * PHONE.ratio) + 1);
      expect(size[0]).toBeGreaterThanOrEqual(Math.floor(shown!.width * PHONE.ratio) - 1);
      expect(size[0]! / size[1]!).toBeCloseTo(W / H, 2);
      await dragCornerToMiddle(page);
    });
    // The crop (the red quarter, 6000 × 4500) comes out capped at 1280 wide.
    const size = await workingCopySize(page);
    expect(size[0]).toBe(1280);
    expect(size[1]).toBeCloseTo(960, -1);
    const shot = await shownPixels(page);
    expectColour(colourAt(shot, 0.5, 0.5), RED!);
    expect(await page.evaluate(() => (window as unknown as { veil: boolean[] }).veil)).toContain(true);
    expect(await page.getByRole("status").count()).toBe(0);
    expect(app.errors).toEqual([]);
    await page.close();
  });
});

// Holds the decode worker's replies that carry a working copy's file until the test lets them go, and notes
// every blob: URL the page makes, so a test can see which files are alive.
const HOLD_FILES = `(() => {
  const Original = window.Worker;
  const held = [];
  const made = [];
  const create = URL.createObjectURL;
  URL.createObjectURL = (blob) => {
    const url = create(blob);
    made.push(url);
    return url;
  };
  window.quilloraFiles = {
    hold: true,
    made,
    held: () => held.length,
    release() {
      this.hold = false;
      for (const deliver of held.splice(0)) deliver();
    },
  };
  window.Worker = class extends Original {
    set onmessage(handler) {
      super.onmessage = handler && ((event) => {
        const result = event.data && event.data.result;
        if (window.quilloraFiles.hold && result && result.photo instanceof Blob) held.push(() => handler(event));
        else handler(event);
      });
    }
    get onmessage() {
      return super.onmessage;
    }
  };
})();`;

interface Files {
  made: string[];
  held: () => number;
  release: () => void;
}
const files = <T>(app: App, read: (f: Files) => T) =>
  app.page.evaluate(`(${read.toString()})(window.quilloraFiles)`) as Promise<T>;

describe("a photo shown before its working copy's file is written", () => {
  it("shows the new photo over its thumbnail at once; a second photo picked while the first's file is still being written ends with the second photo, its own thumbnail and file", async () => {
    const app = await openApp(browser, undefined, { init: HOLD_FILES });
    const { page } = app;
    const backdropNow = () =>
      page.locator("[data-backdrop]").evaluate(async (el: HTMLElement) => {
        const shown = el.dataset.photo!;
        const bitmap = await createImageBitmap(await (await fetch(shown)).blob());
        const src = shown.startsWith("blob:")
          ? "file"
          : shown.startsWith("data:image/jpg;base64,")
            ? "thumbnail"
            : shown;
        return { src, size: [bitmap.width, bitmap.height] };
      });
    const pick = async (file: FilePayload) => {
      const old = await surfaceMount(page);
      await chooseFile(page, () => openGallery(page), file);
      await page.getByRole("button", { name: "Done" }).click();
      await page.waitForFunction((old) => {
        const c = document.querySelector<HTMLCanvasElement>("canvas[data-surface]");
        return c !== null && c.dataset.surface !== old && Number(c.dataset.drawn) > 0;
      }, old);
    };

    // The first photo, drawn while its file is held back: the backdrop is its thumbnail meanwhile.
    await pick(jpegFile(await quadrants(640, 480)));
    expectBox(await picture(page).boundingBox(), expectedBox(640, 480));
    expectColour(colourAt(await shownPixels(page), 0.25, 0.25), RED!);
    expect(await backdropNow()).toEqual({ src: "thumbnail", size: [200, 150] });
    await expect.poll(() => files(app, (f) => f.held())).toBe(1);

    // A second, upright photo before the first's file has come: its own picture and thumbnail.
    await pick(jpegFile(await quadrants(300, 600)));
    expectBox(await picture(page).boundingBox(), expectedBox(300, 600));
    expect(await backdropNow()).toEqual({ src: "thumbnail", size: [100, 200] });
    expectColour(colourAt(await shownPixels(page), 0.75, 0.75), YELLOW!);

    // The app comes back from the background before the files are written: the surface is built again and
    // draws once the file it reads from has come.
    const mount = await surfaceMount(page);
    await hideAndShow(page);
    await page.waitForFunction(
      (old) => document.querySelector("canvas[data-surface]")?.getAttribute("data-surface") !== old,
      mount,
    );

    // Both files arrive, the first one's first: the second's is shown, the first's kept for an undo, which
    // brings the first photo back from it.
    const before = await files(app, (f) => f.made.length);
    await files(app, (f) => f.release());
    await workingCopyShown(page);
    expect(await backdropNow()).toEqual({ src: "file", size: [300, 600] });
    const shot = await shownPixels(page);
    expectColour(colourAt(shot, 0.25, 0.25), RED!);
    expectColour(colourAt(shot, 0.75, 0.75), YELLOW!);
    const shown = await backdropPhoto(page);
    const written = await files(app, (f) => f.made).then((made) => made.slice(before));
    expect(written).toHaveLength(2);
    expect(written[1]).toBe(shown);
    const alive = (uri: string) =>
      page.evaluate(
        (u) =>
          fetch(u).then(
            (r) => r.ok,
            () => false,
          ),
        uri,
      );
    expect(await alive(written[0]!)).toBe(true);
    expect(await alive(shown!)).toBe(true);
    await page.getByRole("button", { name: "Undo", exact: true }).click();
    await expect.poll(() => backdropPhoto(page)).toBe(written[0]);
    await expect.poll(async () => (await shownPixels(page)).width).toBeGreaterThan(shot.width);
    expectColour(colourAt(await shownPixels(page), 0.75, 0.25), GREEN!);
    expect(app.errors).toEqual([]);
    await page.close();
  });
});
