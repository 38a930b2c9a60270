// npm run audit: Lighthouse, mobile settings, against the built app as a host serves it, in Debian's
// Chromium; then whether Chromium would install it and start it offline. Prints the median score of its
// runs and fails when a category's is under 0.95 or the app is not installable.
import { execSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launch as launchChrome } from "chrome-launcher";
import lighthouse from "lighthouse";
import * as constants from "lighthouse/core/config/constants.js";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, ensureChromium, MISSING_CHROMIUM } from "./chromium.mjs";
import { ensureDeps } from "./deps.mjs";
import { serveDir } from "./serve.mjs";

const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"];
const THRESHOLD = 0.95;

// Lighthouse's phone: this machine's CPU slowed 4×, as Lighthouse's mobile default, in every run. A busy
// machine is not slowed less to make up for it: its scores say what a phone of its speed would get.
const CPU_SLOWDOWN = 4;
// A run is noisy on a shared machine: the median of a few.
const RUNS = Number(process.env.AUDIT_RUNS ?? 3);

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

ensureDeps();
const executablePath = ensureChromium();
if (!executablePath) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
if (!process.argv.includes("--no-build"))
  execSync("npx vite build --logLevel warn", {
    stdio: "inherit",
    env: { ...process.env, NODE_ENV: "production" },
  });

const server = await serveDir("dist", 0);
const url = `http://127.0.0.1:${server.address().port}/`;
let failed = false;
try {
  const all = Object.fromEntries(CATEGORIES.map((c) => [c, []]));
  const misses = {};
  for (let run = 0; run < RUNS; run++) {
    const chrome = await launchChrome({
      chromePath: executablePath,
      chromeFlags: ["--headless=new", "--no-sandbox", "--no-first-run", "--disable-dev-shm-usage"],
    });
    try {
      const result = await lighthouse(
        url,
        { port: chrome.port, output: "json", logLevel: "error" },
        {
          extends: "lighthouse:default",
          settings: {
            onlyCategories: CATEGORIES,
            formFactor: "mobile",
            throttling: { ...constants.throttling.mobileSlow4G, cpuSlowdownMultiplier: CPU_SLOWDOWN },
          },
        },
      );
      const { categories, audits } = result.lhr;
      for (const c of CATEGORIES) {
        const score = categories[c]?.score ?? 0;
        all[c].push(score);
        if (score < 1)
          misses[c] = categories[c].auditRefs
            .map((r) => audits[r.id])
            .filter((a) => a && a.score !== null && a.score < 1 && a.scoreDisplayMode !== "informative")
            .map((a) => `${a.id} (${a.displayValue ?? a.score})`);
      }
      const index = result.lhr.environment.benchmarkIndex;
      const m = (id) => audits[id]?.displayValue ?? "-";
      console.log(
        `run ${run + 1}: benchmark index ${index}, CPU ${CPU_SLOWDOWN}× slower; ` +
          `FCP ${m("first-contentful-paint")}, LCP ${m("largest-contentful-paint")}, TBT ${m("total-blocking-time")}, CLS ${m("cumulative-layout-shift")}, SI ${m("speed-index")}`,
      );
    } finally {
      await chrome.kill();
    }
  }
  for (const c of CATEGORIES) {
    const score = median(all[c]);
    const ok = score >= THRESHOLD;
    failed ||= !ok;
    const runs = RUNS > 1 ? ` (median of runs ${all[c].map((s) => s.toFixed(2)).join(", ")})` : "";
    const why = ok ? "" : `  below ${THRESHOLD}: ${misses[c]?.join(", ")}`;
    console.log(`${c.padEnd(16)} ${score.toFixed(2)}${runs}${why}`);
  }

  // Lighthouse 12 no longer has a PWA category: Chromium's own installability check, and an offline start.
  // A profile of its own: Chromium installs nothing from an incognito window.
  const profile = mkdtempSync(join(tmpdir(), "quillora-audit-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: CHROMIUM_ARGS,
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    const installable = installabilityErrors.length === 0;
    await context.setOffline(true);
    await page.reload();
    const offline = await page
      .getByRole("button", { name: "Gallery" })
      .waitFor({ timeout: 10_000 })
      .then(() => true)
      .catch(() => false);
    failed ||= !installable || !offline;
    const errors = installabilityErrors.map((e) => e.errorId).join(", ");
    console.log(`${"installable".padEnd(16)} ${installable ? "yes" : `no: ${errors}`}`);
    console.log(`${"offline start".padEnd(16)} ${offline ? "yes" : "no"}`);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
} finally {
  server.close();
}
process.exit(failed ? 1 : 0);
