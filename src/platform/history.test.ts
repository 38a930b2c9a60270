/*
 * Runs HistoryStack against an in-memory session history in place of the browser's. The fake sends
 * popstate synchronously from within `go`, where a browser does so later, so each test can check
 * the outcome right after the call. Most tests start from one foreign page and one blank entry:
 * `start` turns the blank one into its base and pushes the guard at index 2.
 */
import { describe, expect, it, vi } from "vitest";
import { HistoryStack, type RouteName } from "./history";

/** The browser's session history, enough of it: entries, an index, and popstate on back. */
class FakeHistory {
  entries: unknown[] = [{ before: "another site" }, null];
  index = 1;
  readonly target = new EventTarget();
  get state() {
    return this.entries[this.index];
  }
  /**
   * As in a browser, a push drops whatever lay ahead of the current entry, so putting the guard
   * back never lengthens the list.
   */
  pushState(state: unknown) {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  replaceState(state: unknown) {
    this.entries[this.index] = state;
  }
  back() {
    this.go(-1);
  }
  go(delta: number) {
    const to = this.index + delta;
    // A step outside the list does nothing and sends no event; this also ends the chain of backs
    // in the leaving test.
    if (to < 0 || to >= this.entries.length) return;
    this.index = to;
    const event = new Event("popstate") as PopStateEvent;
    // A plain Event has no `state`, so it is defined by hand, read after the index has moved.
    Object.defineProperty(event, "state", { value: this.state });
    this.target.dispatchEvent(event);
  }
}

function setUp() {
  const fake = new FakeHistory();
  const stacks: (readonly RouteName[])[] = [];
  const onBackOnHome = vi.fn();
  const nav = new HistoryStack(
    { onStack: (s) => stacks.push(s), onBackOnHome },
    fake as unknown as History,
    fake.target,
  );
  nav.start();
  return { fake, stacks, onBackOnHome, nav };
}

describe("HistoryStack", () => {
  it("catches every back press on Home and keeps the guard entry in place", () => {
    const { fake, onBackOnHome } = setUp();
    const guard = fake.index;
    for (let i = 1; i <= 3; i++) {
      fake.back();
      expect(onBackOnHome).toHaveBeenCalledTimes(i);
      expect(fake.index).toBe(guard);
    }
    // The page before the app is still there to leave to.
    expect(fake.entries[0]).toEqual({ before: "another site" });
  });

  it("back from a screen above Home pops it without the Home handler", () => {
    const { fake, stacks, onBackOnHome, nav } = setUp();
    nav.push(["Home", "About"]);
    fake.back();
    // One stack only: `push` reports nothing itself, the pop back to the guard does.
    expect(stacks).toEqual([["Home"]]);
    expect(onBackOnHome).not.toHaveBeenCalled();
    fake.back();
    expect(onBackOnHome).toHaveBeenCalledTimes(1);
  });

  it("treats the entries of an earlier visit (a reload) as below Home", () => {
    const fake = new FakeHistory();
    fake.entries = [
      null,
      { quillora: "old", stack: ["Home"] },
      { quillora: "old", stack: ["Home", "About"] },
    ];
    // `start` overwrites entry 2 as its base and puts the guard at 3, so both presses land on 2.
    fake.index = 2;
    const onBackOnHome = vi.fn();
    new HistoryStack({ onStack: () => {}, onBackOnHome }, fake as unknown as History, fake.target).start();
    fake.back();
    fake.back();
    expect(onBackOnHome).toHaveBeenCalledTimes(2);
  });

  it("on the way out walks back past an earlier visit's entries instead of asking", () => {
    const fake = new FakeHistory();
    fake.entries = [
      { before: "another site" },
      { quillora: "old-base", stack: [] },
      { quillora: "old", stack: ["Home"] },
      { quillora: "old", stack: ["Home", "About"] },
    ];
    fake.index = 3;
    let leaving = false;
    const onBackOnHome = vi.fn();
    new HistoryStack(
      { onStack: () => {}, onBackOnHome, leaving: () => leaving },
      fake as unknown as History,
      fake.target,
    ).start();
    // Read through the closure at each pop, so setting it after `start` still counts.
    leaving = true;
    // What "OK" does: back past this visit's two entries, landing on the earlier visit's.
    fake.go(-2);
    // From the guard at 4, `go(-2)` lands on 2; the handler then steps back to 1 and 0, where a
    // further back has nowhere to go.
    expect(fake.index).toBe(0);
    expect(onBackOnHome).not.toHaveBeenCalled();
  });

  it("stops listening when stopped", () => {
    const { fake, onBackOnHome, nav } = setUp();
    nav.stop();
    fake.back();
    expect(onBackOnHome).not.toHaveBeenCalled();
  });
});
