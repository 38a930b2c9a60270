import { defineConfig } from "vitest/config";

// Unit tests run in Node, beside the code they test.
export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}", "cli/**/*.test.ts", "scripts/**/*.test.{ts,mjs}"],
    environment: "node",
    // Picture decoding and the property test run for seconds on a loaded machine; a hang still fails.
    testTimeout: 30_000,
  },
});
