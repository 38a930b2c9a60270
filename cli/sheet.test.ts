/*
 * Checks that `sheet` command lines parse into input, image type and style, and that bad ones
 * throw a usage error giving the reason.
 */
import { describe, expect, it } from "vitest";
import { parseArgs, UsageError } from "./args";

describe("quillora sheet arguments", () => {
  it.each([
    [["sheet", "a.jpg", "-o", "s.png"], { input: "a.jpg", output: "s.png", type: "image/png", style: null }],
    [
      ["sheet", "--style", "Colour Filter", "-o", "s.JPEG", "a.jpg"],
      { input: "a.jpg", type: "image/jpeg", style: "Colour Filter" },
    ],
  ])("parses %j", (argv, expected) => {
    // Fields a row leaves out go unchecked: the second row tests the type taken from `s.JPEG`, not
    // the output path.
    expect(parseArgs(argv)).toMatchObject({ command: "sheet", ...expected });
  });

  it.each([
    [["sheet", "a.jpg"], /needs -o/],
    [["sheet", "-o", "s.png"], /needs an input/],
    [["sheet", "a.jpg", "-o", "s.gif"], /\.png, \.jpg/],
    [["sheet", "a.jpg", "-o", "s.png", "--style"], /--style needs a value/],
    [["sheet", "a.jpg", "-o", "s.png", "--size", "3"], /unknown option --size/],
    [["sheet", "a.jpg", "b.jpg", "-o", "s.png"], /only one input/],
  ])("rejects %j as a usage error", (argv, message) => {
    // toThrow takes one expectation, so class and message each need their own parse.
    expect(() => parseArgs(argv)).toThrow(UsageError);
    expect(() => parseArgs(argv)).toThrow(message);
  });
});
