// What `npm test` and `npm run test:engines` need before they run: the packages, Chromium (its path in
// CHROMIUM_PATH for the tests) and the other engines with their display. Exits with the install hint if one
// cannot be had.
import { ensureChromium, MISSING_CHROMIUM } from "./chromium.mjs";
import { ensureDeps } from "./deps.mjs";
import { ensureEngines, MISSING_ENGINES } from "./engines.mjs";

export function prepareBrowsers() {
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
}
