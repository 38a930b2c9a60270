// Every look, pinned: each preset of every style, and each style with its values moved off their start, drawn
// over one small photo and compared by SHA-256 with the table beside this file. A change of any picture, a
// stage's scaling or a program shows here by name. After a change that is meant to alter a look, write the
// table anew with QUILLORA_UPDATE_LOOKS=1 and look at the sheet of the styles it names.
import { createHash } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sheetRows } from "../src/render/sheetPlan";
import type { EditAction } from "../src/state/actions";
import { launch, openRenderPage } from "./support/browser";
import { movedStyles } from "./support/styles";

const FIXTURES = join(import.meta.dirname, "fixtures");
const TABLE = join(FIXTURES, "looks.sha256.json");
const PHOTO = `data:image/png;base64,${readFileSync(join(FIXTURES, "photo.png")).toString("base64")}`;
const W = 128;
const H = 96;

interface Look {
  readonly name: string;
  readonly actions: EditAction[];
  readonly pixelRatio: number;
}

/** Each style with every value three quarters along its range (a preset index a few in), at pixel ratio 2. */
function movedLooks(): Look[] {
  return movedStyles().map(({ name, action }) => ({
    name: `${name} moved`,
    actions: [{ sliderTwo: null, ...action } as EditAction],
    pixelRatio: 2,
  }));
}

function looks(): Look[] {
  const presets = sheetRows().flatMap((row) =>
    row.tiles.map((tile) => ({
      name: `${row.title} / ${tile.name}`,
      actions: tile.action ? [tile.action] : [],
      pixelRatio: 1,
    })),
  );
  return [...presets, ...movedLooks()];
}

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launch();
  page = await openRenderPage(browser);
});
afterAll(() => browser?.close());

describe("every look", () => {
  it("draws each preset and each moved style exactly as the table holds", { timeout: 240_000 }, async () => {
    const drawn: Record<string, string> = {};
    for (const look of looks()) {
      const out = await page.evaluate(
        ([photo, w, h, actions, pixelRatio]) =>
          window.quillora.renderEdit(photo, w, h, { actions, pixelRatio, type: "raw" }),
        [PHOTO, W, H, look.actions, look.pixelRatio] as const,
      );
      expect(drawn[look.name], `${look.name} twice`).toBeUndefined();
      drawn[look.name] = createHash("sha256").update(Buffer.from(out.data, "base64")).digest("hex");
    }
    if (process.env.QUILLORA_UPDATE_LOOKS) {
      const sorted = Object.fromEntries(Object.entries(drawn).sort(([a], [b]) => a.localeCompare(b)));
      writeFileSync(TABLE, `${JSON.stringify(sorted, null, 2)}\n`);
    }
    const table = JSON.parse(readFileSync(TABLE, "utf8")) as Record<string, string>;
    // Names first, so a missing or unexpected look is told apart from a changed one.
    expect(Object.keys(drawn).sort()).toEqual(Object.keys(table).sort());
    const changed = Object.keys(table).filter((name) => drawn[name] !== table[name]);
    expect(changed).toEqual([]);
  });
});
