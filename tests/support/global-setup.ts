import { execSync } from "node:child_process";
import type { Server } from "node:http";
import type { TestProject } from "vitest/node";
import { serveDir } from "../../scripts/serve.mjs";

let server: Server | undefined;

// Browser tests drive the built pages (the test build, which adds the widgets' page); `npm test` builds
// once before them and says so.
export async function setup(project: TestProject) {
  // Vitest sets NODE_ENV=test, which would give React's development build.
  if (!process.env.QUILLORA_BUILT)
    execSync("npx vite build --mode test --logLevel warn", {
      stdio: "inherit",
      env: { ...process.env, NODE_ENV: "production" },
    });
  const started = await serveDir("dist", 0);
  server = started;
  const address = started.address();
  const port = typeof address === "object" && address ? address.port : 0;
  project.provide("baseUrl", `http://127.0.0.1:${port}/`);
}

export async function teardown() {
  await new Promise((ok) => (server ? server.close(ok) : ok(undefined)));
}

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
