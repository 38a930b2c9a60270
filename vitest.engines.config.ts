import { defineConfig } from "vitest/config";

// The user's journey in WebKit and Firefox, on a virtual display: `npm run test:engines`.
export default defineConfig({
  test: {
    include: ["tests/engines/**/*.test.ts"],
    environment: "node",
    globalSetup: ["tests/engines/setup.ts"],
    testTimeout: 180_000,
    hookTimeout: 120_000,
  },
});
