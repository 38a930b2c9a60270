import { configDefaults, defineConfig } from "vitest/config";

// Browser tests: Node drives Debian's Chromium through playwright-core against the built pages. The app's
// journeys are in tests/; a style's programs and panel are tested in its own folder (*.browser.test.ts).
export default defineConfig({
  test: {
    include: ["tests/**/*.test.ts", "src/**/*.browser.test.ts"],
    // The other engines' journeys need a display: vitest.engines.config.ts.
    exclude: [...configDefaults.exclude, "tests/engines/**"],
    environment: "node",
    globalSetup: ["tests/support/global-setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    maxWorkers: 4,
    // A poll waits for what the page does (a save, a redraw) on a machine that may be busy: a second, the
    // default, is too little for a full-size export there. A poll that succeeds returns at once.
    expect: { poll: { timeout: 15_000 } },
  },
});
