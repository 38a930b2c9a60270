import { defineConfig } from "vitest/config";

// Unit tests run in Node, beside the code they test.
export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}", "cli/**/*.test.ts", "scripts/**/*.test.{ts,mjs}"],
    environment: "node",
  },
});
