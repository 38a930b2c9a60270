import { configDefaults, defineConfig } from "vitest/config";

// Unit tests run in Node, beside the code they test.
export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}", "cli/**/*.test.ts", "scripts/**/*.test.{ts,mjs}"],
    // A style's browser tests drive Chromium: vitest.browser.config.ts.
    exclude: [...configDefaults.exclude, "**/*.browser.test.ts"],
    environment: "node",
    // Picture decoding and the property test run for seconds on a loaded machine; a hang still fails.
    testTimeout: 30_000,
  },
});
