import { execSync } from "node:child_process";
import { copyFileSync, cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { serveDir } from "../../scripts/serve.mjs";

let server: Server | undefined;
let dir: string | undefined;

// The journeys drive the built app with the probe loaded before it: a copy of the build, so the browser
// tests' pages stay as they are.
export async function setup(project: TestProject) {
  if (!process.env.QUILLORA_BUILT)
    execSync("npx vite build --mode test --logLevel warn", {
      stdio: "inherit",
      env: { ...process.env, NODE_ENV: "production" },
    });
  dir = mkdtempSync(join(tmpdir(), "quillora-engines-app-"));
  cpSync("dist", dir, { recursive: true });
  copyFileSync(join(import.meta.dirname, "probe.js"), join(dir, "engine-probe.js"));
  const index = join(dir, "index.html");
  const html = readFileSync(index, "utf8");
  // A classic script before the app's module: it runs first.
  writeFileSync(index, html.replace("<script ", '<script src="./engine-probe.js"></script>\n    <script '));
  const started = await serveDir(dir, 0);
  server = started;
  const address = started.address();
  const port = typeof address === "object" && address ? address.port : 0;
  project.provide("engineUrl", `http://127.0.0.1:${port}/`);
}

export async function teardown() {
  await new Promise((ok) => (server ? server.close(ok) : ok(undefined)));
  if (dir) rmSync(dir, { recursive: true, force: true });
}

declare module "vitest" {
  export interface ProvidedContext {
    engineUrl: string;
  }
}
