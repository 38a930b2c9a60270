// axe-core in a page, counting only what matters most: serious and critical violations.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { atRest } from "./browser";

const source = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

export interface Violation {
  id: string;
  impact: string;
  targets: string[];
}

/**
 * Runs axe over the page (or only the elements `within` selects) once it is at rest, every fade and
 * motion ended (WCAG 2.1 A and AA, and best practice); injects it once. Colours read in the middle of a
 * fade are not the ones the screen shows.
 */
export async function seriousViolations(page: Page, within?: string): Promise<Violation[]> {
  await atRest(page, within);
  // Through the debugging protocol, which the page's policy does not restrict (no inline script).
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(source);
  return page.evaluate(async (within) => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<AxeResults> } }).axe;
    type AxeResults = {
      violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[];
    };
    const result = await axe.run(within ? { include: [within] } : document, {
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"] },
      resultTypes: ["violations"],
    });
    return result.violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => ({ id: v.id, impact: v.impact!, targets: v.nodes.map((n) => n.target.join(" ")) }));
  }, within ?? null);
}
