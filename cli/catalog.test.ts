/*
 * Guards the Node catalog, built by importing each meta.ts, against drifting from the registry's;
 * an empty folder scan also fails.
 */
import { describe, expect, it } from "vitest";
import { CATALOG as BUNDLED } from "../src/styles/registry";
import { CATALOG, metaFiles } from "./catalog";

describe("the command's catalog", () => {
  it("is the app's, read from the same style folders without a bundler", () => {
    expect(metaFiles().length).toBeGreaterThan(0);
    expect(CATALOG).toEqual(BUNDLED);
  });
});
