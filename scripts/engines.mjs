// Finds the engines beside Chromium that the journeys run in: Firefox ESR, WebKitGTK's MiniBrowser with its
// WebDriver, and a virtual display for them.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { delimiter, join } from "node:path";

export const ENGINE_PACKAGES = ["firefox-esr", "webkit2gtk-driver", "xvfb"];

function onPath(name, env) {
  for (const dir of (env.PATH ?? "").split(delimiter))
    if (dir && existsSync(join(dir, name))) return join(dir, name);
  return null;
}

/** MiniBrowser sits under the architecture's library folder: /usr/lib/<arch>/webkit2gtk-4.1/. */
function miniBrowser() {
  let dirs = [];
  try {
    dirs = readdirSync("/usr/lib");
  } catch {
    return null;
  }
  for (const dir of dirs) {
    const path = join("/usr/lib", dir, "webkit2gtk-4.1/MiniBrowser");
    if (existsSync(path)) return path;
  }
  return null;
}

/** The engines' programs, each null where it is missing. */
export function findEngines(env = process.env) {
  return {
    firefox: env.FIREFOX_PATH ?? onPath("firefox-esr", env) ?? onPath("firefox", env),
    webkitDriver: onPath("WebKitWebDriver", env),
    miniBrowser: miniBrowser(),
    xvfbRun: onPath("xvfb-run", env),
  };
}

const complete = (found) => Object.values(found).every(Boolean);

export const MISSING_ENGINES = `The engine journeys need Firefox, WebKitGTK's WebDriver and a virtual display: install Debian's packages ${ENGINE_PACKAGES.map((p) => `'${p}'`).join(", ")} (apt-get install ${ENGINE_PACKAGES.join(" ")})`;

/** Installs the engines' Debian packages when we are root and one is missing; returns them, or null. */
export function ensureEngines() {
  const found = findEngines();
  if (complete(found)) return found;
  if (process.getuid?.() !== 0) return null;
  console.log(`Installing Debian's ${ENGINE_PACKAGES.join(", ")} (apt-get)…`);
  try {
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
    execFileSync("apt-get", ["install", "-y", "-qq", ...ENGINE_PACKAGES], {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
  } catch {
    return null;
  }
  const after = findEngines();
  return complete(after) ? after : null;
}

/** The virtual display the engines run on: tall enough for a phone's window at a pixel ratio of 2. */
export const XVFB_ARGS = ["-a", "-s", "-screen 0 1280x2000x24"];
