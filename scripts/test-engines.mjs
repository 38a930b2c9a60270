// npm run test:engines: the user's journey in WebKit and Firefox, on a virtual display. Builds the app when
// the caller has not (QUILLORA_BUILT), and draws the reference with `quillora render` in Chromium.
import { execFileSync } from "node:child_process";
import { XVFB_ARGS } from "./engines.mjs";
import { prepareBrowsers } from "./prepare.mjs";

prepareBrowsers();
try {
  execFileSync("xvfb-run", [...XVFB_ARGS, "npx", "vitest", "run", "--config", "vitest.engines.config.ts"], {
    stdio: "inherit",
  });
} catch {
  process.exit(1);
}
