/*
 * Runs small GLSL sources through withIncludes and checks the text returned or the error thrown,
 * without a GL context.
 */
import { describe, expect, it } from "vitest";
import { withIncludes } from ".";

describe("shared program pieces", () => {
  it("pastes each included piece once, where it is named", () => {
    // The repeat is indented, so leading blanks must match too.
    const out = withIncludes(
      'precision highp float;\n#include "luma"\n  #include "luma"\nvoid main() {}',
      "t/p",
    );
    expect(out.match(/float luma\(/g)).toHaveLength(1);
    expect(out.indexOf("precision")).toBeLessThan(out.indexOf("float luma("));
    expect(out).not.toContain("#include");
  });

  it("names the program and the piece when the piece does not exist", () => {
    // toThrow matches a substring, so the message's ending, "to include", is not checked.
    expect(() => withIncludes('#include "lumaa"', "Oil/kuwahara")).toThrow(
      'Oil/kuwahara: no GLSL piece "lumaa"',
    );
  });
});
