// The user's journey in the engines a phone may run besides Chromium: WebKit (every iOS browser) and Firefox.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { type OpenEngine, openFirefox, openWebKit } from "./drivers";
import { appUrl, compareWithCommand, runJourney } from "./journey";

const open: OpenEngine[] = [];
afterAll(async () => {
  await Promise.all(open.map((e) => e.close()));
});

/** The file the browser wrote to its downloads folder, once it is whole. */
function downloaded(folder: string): Buffer | null {
  let names: string[];
  try {
    names = readdirSync(folder).filter((n) => n.endsWith(".jpg"));
  } catch {
    return null;
  }
  return names.length === 1 ? readFileSync(join(folder, names[0]!)) : null;
}

describe.each([
  ["WebKit (MiniBrowser)", openWebKit],
  ["Firefox ESR", openFirefox],
] as const)("%s", (_, start) => {
  it("takes a real photo through a style of each category, shows it and saves what the command renders", async () => {
    const engine = await start(appUrl());
    open.push(engine);
    const journey = await runJourney(engine);
    const compared = await compareWithCommand(journey);
    // A photo that never reached the GPU differs by 20 and more: every style drawn over black.
    expect(compared.difference, "saved file against the command's render").toBeLessThan(2.5);
    expect(compared.shown, "preview against the command's render").toBeLessThan(6);
    // The watermark's dark pill is in the file (the command's render was made without it).
    expect(compared.watermark).toBeGreaterThan(5);
    expect(journey.errors).toEqual([]);
    // Nothing refused on the way, not even once (the GPU's refusal has a fallback, which warns).
    expect(journey.warnings).toEqual([]);
    if ("downloads" in engine) {
      const folder = engine.downloads as string;
      await expect.poll(() => downloaded(folder)?.equals(journey.saved) ?? false).toBe(true);
    }
  });
});
