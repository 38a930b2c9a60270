// The two engines beside Chromium, each through the driver it takes: WebKitGTK's MiniBrowser through
// WebKitWebDriver (selenium-webdriver), Firefox over WebDriver BiDi (puppeteer-core), both in real windows on
// the virtual display (headless Firefox gets no WebGL there).
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import puppeteer, { type ElementHandle } from "puppeteer-core";
import { Builder, By, Capabilities, type WebDriver, type WebElement } from "selenium-webdriver";
import { findEngines, MISSING_ENGINES } from "../../scripts/engines.mjs";
import { type Engine, PHONE } from "./journey";

/**
 * Opens a browser on a URL and wraps its driver session in the operations a journey calls. Both
 * openers resolve the browser binaries first, then start the browser, size it and load the page.
 * Clicking and choosing files rely on the page's probe, which finds buttons by name and marks file
 * inputs. An opener that fails midway shuts down what it started and rethrows; once it returns,
 * the caller must call close().
 */
export interface OpenEngine extends Engine {
  close(): Promise<void>;
}

/**
 * Every binary must be found, even though each opener uses only its own; that check is what makes
 * the cast to plain strings hold.
 */
function engines() {
  const found = findEngines();
  if (!Object.values(found).every(Boolean)) throw new Error(MISSING_ENGINES);
  if (!process.env.DISPLAY)
    throw new Error("the engine journeys need a display: run them with `npm run test:engines`");
  return found as { [K in keyof typeof found]: string };
}

/**
 * Listening on port 0 makes the system pick a port. It is handed over only after the server has
 * closed, so the driver can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => ok(port));
    });
  });
}

async function listening(url: string, child: ChildProcess) {
  const until = Date.now() + 20_000;
  while (Date.now() < until) {
    // A driver that has already exited fails at once instead of using up the 20 seconds.
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver exited (${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((later) => setTimeout(later, 100));
  }
  throw new Error("WebKitWebDriver did not start");
}

/** MiniBrowser at a pixel ratio of 2, its window a phone's (it is never narrower than 447). */
export async function openWebKit(url: string): Promise<OpenEngine> {
  const { webkitDriver, miniBrowser } = engines();
  const port = await freePort();
  const child = spawn(webkitDriver, [`--port=${port}`], {
    env: { ...process.env, GDK_SCALE: String(PHONE.ratio) },
    stdio: "ignore",
  });
  // Declared outside the try so the catch can quit it; still undefined if the failure came before
  // the session was built.
  let driver: WebDriver | undefined;
  try {
    await listening(`http://127.0.0.1:${port}/status`, child);
    driver = await new Builder()
      .usingServer(`http://127.0.0.1:${port}`)
      .withCapabilities(
        new Capabilities({
          browserName: "MiniBrowser",
          "webkitgtk:browserOptions": { binary: miniBrowser, args: ["--automation", "--enable-webgl=true"] },
        }),
      )
      .build();
    await driver.manage().window().setRect({ width: PHONE.width, height: PHONE.height });
    await driver.get(url);
  } catch (error) {
    await driver?.quit().catch(() => {});
    child.kill();
    throw error;
  }
  // A const keeps the narrowed type inside the closures below, which the reassigned `let` would
  // lose.
  const d = driver;
  return {
    name: "webkit",
    // The function travels as source text, so it cannot use variables around it: `run((n) => n +
    // 1, 2)` sends `return ((n) => n + 1).apply(null, arguments)` and gives 3.
    run: (fn, ...args) => d.executeScript(`return (${fn}).apply(null, arguments)`, ...args),
    async click(name) {
      const el = (await d.executeScript(
        "return window.quilloraProbe.button(arguments[0])",
        name,
      )) as WebElement;
      await el.click();
    },
    async choose(path) {
      const inputs = await d.findElements(By.css("input[type=file][data-chooser]"));
      // With no marked input this does nothing and reports no error, so wait for the chooser
      // first.
      await inputs.at(-1)?.sendKeys(path);
    },
    async screenshot() {
      return Buffer.from(await d.takeScreenshot(), "base64");
    },
    async close() {
      await d.quit().catch(() => {});
      child.kill();
    },
  };
}

/** Firefox in a window of the virtual display, at a phone's size and a pixel ratio of 2. */
export async function openFirefox(url: string): Promise<OpenEngine & { downloads: string }> {
  const { firefox } = engines();
  const profile = mkdtempSync(join(tmpdir(), "quillora-firefox-"));
  const downloads = join(profile, "downloads");
  const browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: firefox,
    headless: false,
    userDataDir: profile,
    extraPrefsFirefox: {
      "browser.download.dir": downloads,
      "browser.download.folderList": 2,
      "browser.download.useDownloadDir": true,
    },
  });
  // The browser closes before its profile is deleted. The downloads folder lies inside, so read
  // saved files before calling this.
  const close = async () => {
    await browser.close().catch(() => {});
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    await page.setViewport({ width: PHONE.width, height: PHONE.height, deviceScaleFactor: PHONE.ratio });
    await page.goto(url);
    return {
      name: "firefox",
      downloads,
      run: (fn, ...args) => page.evaluate(fn as never, ...(args as unknown as never[])),
      async click(name) {
        // A handle keeps the element in the page, where evaluate would serialise it; a null result
        // makes asElement() null.
        const handle = await page.evaluateHandle((n) => window.quilloraProbe.button(n), name);
        const el = handle.asElement() as ElementHandle<Element> | null;
        if (!el) throw new Error(`no button "${name}"`);
        await el.click();
      },
      async choose(path) {
        const inputs = await page.$$("input[type=file][data-chooser]");
        await inputs.at(-1)?.uploadFile(path);
      },
      async screenshot() {
        return Buffer.from(await page.screenshot());
      },
      close,
    };
  } catch (error) {
    // Removes the profile too, not just the browser.
    await close();
    throw error;
  }
}
