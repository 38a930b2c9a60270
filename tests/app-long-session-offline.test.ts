// A long session with an ads provider that always fails: the retries stay one per kind, WATCH brings the
// alert, beside everything else a person does (tests/long-session.ts).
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

describe("a long session without a network (the failing ads provider)", () => {
  it(
    "what the page holds stays bounded, the edit's rules hold at every step, and the preview is the edit drawn afresh",
    () => runSession(browser, renderPage, SESSIONS.failing),
    SESSION_TIMEOUT,
  );
});
