// npm test: lint and type check, unit tests, browser tests in headless Chromium, then the user's journey in
// WebKit and Firefox on a virtual display.
import { execSync } from "node:child_process";
import { existsSync, readFileSync, rmSync } from "node:fs";
import { XVFB_ARGS } from "./engines.mjs";
import { prepareBrowsers } from "./prepare.mjs";

prepareBrowsers();

const counts = { passed: 0, failed: 0, skipped: 0 };
/** `prefix` runs vitest under another command (the virtual display). */
function vitest(config, report, prefix = "") {
  // Removes the last run's report first; if vitest died before writing a new one, the old counts
  // would be added again.
  rmSync(report, { force: true });
  let ok = true;
  try {
    execSync(
      `${prefix}npx vitest run --config ${config} --reporter=default --reporter=json --outputFile.json=${report}`,
      {
        stdio: "inherit",
      },
    );
  } catch {
    ok = false;
  }
  if (existsSync(report)) {
    const r = JSON.parse(readFileSync(report, "utf8"));
    counts.passed += r.numPassedTests;
    counts.failed += r.numFailedTests;
    // No report and a failed command mean vitest stopped before its reporter could write, so the
    // whole suite counts as one failure.
    counts.skipped += r.numPendingTests + (r.numTodoTests ?? 0);
  } else if (!ok) counts.failed += 1;
  return ok;
}

let ok = true;
for (const cmd of ["npx biome check .", "npx tsc --noEmit -p .", "npx tsc --noEmit -p tsconfig.sw.json"]) {
  try {
    execSync(cmd, { stdio: "inherit" });
  } catch {
    console.error(`failed: ${cmd}`);
    ok = false;
  }
}
// The call stands left of `&&` so that the suite runs even when lint or types have failed.
ok = vitest("vitest.config.ts", "node_modules/.unit-report.json") && ok;
try {
  execSync("npx vite build --mode test --logLevel warn", {
    stdio: "inherit",
    env: { ...process.env, NODE_ENV: "production" },
  });
  // Set once the build has succeeded; the vitest commands below inherit it through the
  // environment.
  process.env.QUILLORA_BUILT = "1";
  ok = vitest("vitest.browser.config.ts", "node_modules/.browser-report.json") && ok;
  // JSON.stringify puts each argument in double quotes, so one with spaces passes through the
  // shell whole. The trailing space separates the prefix from `npx`.
  const xvfb = `xvfb-run ${XVFB_ARGS.map((a) => JSON.stringify(a)).join(" ")} `;
  ok = vitest("vitest.engines.config.ts", "node_modules/.engines-report.json", xvfb) && ok;
} catch {
  console.error("failed: vite build");
  ok = false;
}
console.log(`\ntests: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
// A lint or type error leaves `counts.failed` at 0, so the exit code needs `ok` as well.
process.exit(ok && counts.failed === 0 ? 0 : 1);
