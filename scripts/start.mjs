// npm start: install what is missing, build, and serve the app on 127.0.0.1.
import { execSync } from "node:child_process";
import { ensureDeps } from "./deps.mjs";

ensureDeps();
execSync("npx vite build", { stdio: "inherit", env: { ...process.env, NODE_ENV: "production" } });
const { serveDir } = await import("./serve.mjs");
const port = Number(process.env.PORT ?? 5173);
// Fall back to any free port when the usual one is taken.
const server = await serveDir("dist", port).catch((error) => {
  if (error.code !== "EADDRINUSE") throw error;
  return serveDir("dist", 0);
});
console.log(`Quillora is served at http://127.0.0.1:${server.address().port}/`);
