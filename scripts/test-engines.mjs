// npm run test:engines: the user's journey in WebKit and Firefox, on a virtual display. Builds the app when
// the caller has not (QUILLORA_BUILT), and draws the reference with `quillora render` in Chromium.
import { execFileSync } from "node:child_process";
import { ensureChromium, MISSING_CHROMIUM } from "./chromium.mjs";
import { ensureDeps } from "./deps.mjs";
import { ensureEngines, MISSING_ENGINES, XVFB_ARGS } from "./engines.mjs";

ensureDeps();
const chromium = ensureChromium();
if (!chromium) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
process.env.CHROMIUM_PATH = chromium;
if (!ensureEngines()) {
  console.error(MISSING_ENGINES);
  process.exit(1);
}
try {
  execFileSync("xvfb-run", [...XVFB_ARGS, "npx", "vitest", "run", "--config", "vitest.engines.config.ts"], {
    stdio: "inherit",
  });
} catch {
  process.exit(1);
}
