// A long session with the house ads: interstitials after new photos, the rewarded video closed early and
// watched to its end, beside everything else a person does (tests/long-session.ts).
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import { runSession, SESSION_TIMEOUT, SESSIONS } from "./long-session";
import { launch, openRenderPage } from "./support/browser";

let browser: Browser;
let renderPage: Page;
beforeAll(async () => {
  browser = await launch();
  renderPage = await openRenderPage(browser);
});
afterAll(() => browser?.close());

describe("a long session with the house ads", () => {
  it(
    "what the page holds stays bounded, the edit's rules hold at every step, and the preview is the edit drawn afresh",
    () => runSession(browser, renderPage, SESSIONS.house),
    SESSION_TIMEOUT,
  );
});
