// npm start: install what is missing, build, and serve the app on 127.0.0.1.
import { execSync } from "node:child_process";
import { ensureDeps } from "./deps.mjs";

ensureDeps();
execSync("npx vite build", { stdio: "inherit" });
const { serveDir } = await import("../cli/serve.mjs");
const port = Number(process.env.PORT ?? 5173);
const server = await serveDir("dist", port);
console.log(`Quillora is served at http://127.0.0.1:${server.address().port}/`);
