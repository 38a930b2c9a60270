/*
 * Checks the path of one back press: from the newest listener down to the first that returns true,
 * and to the default only when none does. Listeners and default are module state shared by the
 * tests, so the reset after each test keeps one test's listeners out of the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BackHandler, pressBack, resetBackHandler } from "./backHandler";

afterEach(resetBackHandler);

describe("BackHandler", () => {
  it("asks the latest listener first and stops at the first that takes the press", () => {
    const calls: string[] = [];
    const fallback = vi.fn();
    BackHandler.setDefault(fallback);
    // `push` returns the new length, so this listener answers true. The one below compares its
    // length with `< 0` and answers false, which passes the press on: "crop" makes it 1, then
    // "editor" makes it 2.
    BackHandler.addEventListener("hardwareBackPress", () => calls.push("editor") > 0);
    BackHandler.addEventListener("hardwareBackPress", () => calls.push("crop") < 0);
    expect(pressBack()).toBe(true);
    expect(calls).toEqual(["crop", "editor"]);
    expect(fallback).not.toHaveBeenCalled();
  });

  it("falls back to the default when no listener takes it, and forgets removed listeners", () => {
    const fallback = vi.fn();
    const listener = vi.fn(() => true);
    BackHandler.setDefault(fallback);
    BackHandler.addEventListener("hardwareBackPress", listener);
    BackHandler.removeEventListener("hardwareBackPress", listener);
    expect(pressBack()).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    expect(fallback).toHaveBeenCalledTimes(1);
  });

  it("a listener that throws is logged and counts as handled", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const fallback = vi.fn();
    BackHandler.setDefault(fallback);
    BackHandler.addEventListener("hardwareBackPress", () => {
      throw new Error("boom");
    });
    expect(pressBack()).toBe(true);
    expect(error).toHaveBeenCalled();
    expect(fallback).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
