/*
 * Drives the exit steps on a stubbed page with fake timers: close at once, back by two entries
 * after 50 ms, a blank page 400 ms later. Each test installs the page first, then loads a fresh
 * copy of the module, then calls `exitApp` and advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/** Just enough of a page: a window that can be hidden, its history and its location. */
function fakePage() {
  // A real EventTarget is needed because the module adds its `pagehide` listener to `window` while
  // it is being imported.
  const win = Object.assign(new EventTarget(), { close: vi.fn() });
  const doc = { visibilityState: "visible" as "visible" | "hidden" };
  const history = { go: vi.fn() };
  const location = { replace: vi.fn() };
  vi.stubGlobal("window", win);
  vi.stubGlobal("document", doc);
  vi.stubGlobal("history", history);
  vi.stubGlobal("location", location);
  return { win, doc, history, location };
}

/**
 * The "leaving" flag and the timers live in the module, so the registry is reset to give each test
 * its own. Call it after `fakePage`, or the listener would miss the stubbed window.
 */
async function load() {
  vi.resetModules();
  return (await import("./exitApp")).exitApp;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("exitApp", () => {
  it("closes the window, else goes back past the app's entries, else to a blank page; once", async () => {
    const page = fakePage();
    const exitApp = await load();
    exitApp();
    exitApp();
    expect(page.win.close).toHaveBeenCalledTimes(1);
    await vi.runAllTimersAsync();
    expect(page.history.go).toHaveBeenCalledExactlyOnceWith(-2);
    expect(page.location.replace).toHaveBeenCalledExactlyOnceWith("about:blank");
  });

  it("does nothing more once the window has gone", async () => {
    const page = fakePage();
    const exitApp = await load();
    exitApp();
    // Both timer callbacks read the visibility when they fire, so hiding the page after the call
    // still stops them.
    page.doc.visibilityState = "hidden";
    await vi.runAllTimersAsync();
    expect(page.history.go).not.toHaveBeenCalled();
    expect(page.location.replace).not.toHaveBeenCalled();
  });

  it("a page left for the back-forward cache and shown again stays, and can be left again", async () => {
    const page = fakePage();
    const exitApp = await load();
    exitApp();
    // Fires just the first timer; the blank-page step is now due at 450 ms and must be cancelled
    // by `pagehide`.
    await vi.advanceTimersByTimeAsync(50);
    expect(page.history.go).toHaveBeenCalledTimes(1);
    // The previous page is shown; this one is kept, then the user comes forward to it.
    page.win.dispatchEvent(new Event("pagehide"));
    await vi.runAllTimersAsync();
    expect(page.location.replace).not.toHaveBeenCalled();
    exitApp();
    expect(page.win.close).toHaveBeenCalledTimes(2);
    await vi.runAllTimersAsync();
    expect(page.history.go).toHaveBeenCalledTimes(2);
  });
});
