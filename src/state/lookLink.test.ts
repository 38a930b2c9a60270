/*
 * Round-trips looks through `lookLink` and `lookOfLink`, then feeds the decoder links written by
 * hand. A link without a look gives null, while a look that cannot be decoded throws, with one
 * message for bad base64url and another for bad UTF-8.
 */
import { describe, expect, it } from "vitest";
import { isLookLink, lookLink, lookOfLink } from "./lookLink";

describe("look links", () => {
  it("carry any look through base64url and back, the address kept and its old fragment dropped", () => {
    // "+" and "/" in plain base64, and text beyond ASCII.
    const looks = ["[]", '[{"type":"NO_EFFECT"}]', `["${"\u00ff\u00fe?>".repeat(50)}", "Ünïcödé ✓"]`];
    for (const look of looks) {
      const link = lookLink("https://example.org/app/?q=1#look=old", look);
      expect(link.startsWith("https://example.org/app/?q=1#look=")).toBe(true);
      expect(link.slice(link.indexOf("#"))).toMatch(/^#look=[A-Za-z0-9_-]*$/);
      expect(isLookLink(link)).toBe(true);
      expect(lookOfLink(link)).toBe(look);
      expect(lookOfLink(link.slice(link.indexOf("#")))).toBe(look);
    }
  });

  // `W10` is the base64 of "[]" without its padding. Five characters leave a remainder of 1 modulo
  // 4, and `_w` decodes to the single byte 0xFF, which UTF-8 never uses.
  it.each([
    ["no fragment", "https://example.org/app/", null],
    ["another fragment", "https://example.org/app/#top", null],
    ["a look among other parts", "https://example.org/#a=1&look=W10&b=2", "[]"],
    ["not base64url", "https://example.org/#look=W1+d", /not base64url/],
    ["a length no base64 has", "https://example.org/#look=W10aa", /not base64url/],
    ["bytes that are not UTF-8", "https://example.org/#look=_w", /not text/],
  ])("%s", (_, link, expected) => {
    if (expected instanceof RegExp) expect(() => lookOfLink(link)).toThrow(expected);
    else expect(lookOfLink(link)).toBe(expected);
  });
});
