/*
 * Checks the header rules from three sides: written to text and parsed back, matched against
 * request paths, and read as a policy split into directives. The last suite evaluates the Vite
 * config for a given mode and looks at its input names. Nothing is built or served, so a failure
 * points at the rules or the config themselves.
 */
import { describe, expect, it } from "vitest";
import viteConfig from "../vite.config";
import {
  CONTENT_SECURITY_POLICY,
  HEADER_RULES,
  headersFile,
  headersFor,
  parseHeadersFile,
} from "./headers.mjs";

describe("the host's headers", () => {
  it("read back from the _headers file as they were written", () => {
    expect(parseHeadersFile(headersFile())).toEqual(HEADER_RULES);
    // The comment and the blank line are skipped, so B still joins /x, and only the first colon
    // splits: "B: two: parts" keeps "two: parts".
    expect(parseHeadersFile("# a note\n/x\n  A: 1\n\n  B: two: parts\n")).toEqual([
      { path: "/x", headers: { A: "1", B: "two: parts" } },
    ]);
  });

  it.each([
    ["/", undefined],
    ["/index.html", undefined],
    ["/assets/app-1234.js", "public, max-age=31536000, immutable"],
    ["/sw.js", "no-cache"],
    ["/assetsx.js", undefined],
  ])("give %s the policy, nosniff and its caching", (path, caching) => {
    const headers = headersFor(HEADER_RULES, path);
    expect(headers["Content-Security-Policy"]).toContain("frame-ancestors 'none'");
    expect(headers["X-Content-Type-Options"]).toBe("nosniff");
    expect(headers["Cache-Control"]).toBe(caching);
  });

  it("allow no inline script, no eval, and pictures only from here, data: and blob:", () => {
    const directives = Object.fromEntries(
      CONTENT_SECURITY_POLICY.split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1)]),
    );
    expect(directives["script-src"]).toEqual(["'self'"]);
    expect(directives["img-src"]).toEqual(["'self'", "data:", "blob:"]);
    expect(directives["object-src"]).toEqual(["'none'"]);
    expect(CONTENT_SECURITY_POLICY).not.toMatch(/unsafe|\*/);
  });
});

describe("the build's pages", () => {
  const inputs = (mode: string) => {
    const config = typeof viteConfig === "function" ? viteConfig({ mode, command: "build" }) : viteConfig;
    return Object.keys((config as { build: { rollupOptions: { input: object } } }).build.rollupOptions.input);
  };
  it("leave the widgets' test page out of a published build and put it in the test build", () => {
    // Key order counts in these comparisons too.
    expect(inputs("production")).toEqual(["app", "render"]);
    expect(inputs("test")).toEqual(["app", "render", "harness"]);
  });
});
