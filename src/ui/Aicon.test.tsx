/*
 * Renders the icon component to static HTML strings, so no DOM is needed, then checks the glyph
 * table behind it and that the style registry names only glyphs found there.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { STYLEPROPS } from "../styles/registry";
import { Aicon } from "./Aicon";
import { AICON_GLYPHS, AICON_NAMES, aiconChar, isAiconName } from "./icons";

describe("Aicon", () => {
  it("draws glyph rainglass as the character U+E81E in the Aicon family, hidden from screen readers", () => {
    const html = renderToStaticMarkup(<Aicon name="rainglass" size={24} color="#34ace0" />);
    expect(html).toContain("\ue81e");
    expect(html).toContain('aria-hidden="true"');
    // React escapes the quotes around the family name inside the style attribute, hence `&quot;`.
    expect(html).toMatch(/font-family:\s*&quot;Aicon&quot;/);
    expect(html).toContain("font-size:24px");
    expect(html).toContain("color:#34ace0");
  });

  it("is announced by its label when given one", () => {
    const html = renderToStaticMarkup(<Aicon name="close-x" label="Clear Filter" />);
    expect(html).toContain('role="img"');
    expect(html).toContain('aria-label="Clear Filter"');
    expect(html).not.toContain("aria-hidden");
    // No size is passed, so the default 16 applies, and React adds the px.
    expect(html).toContain("font-size:16px");
  });

  it("gives each name its own private-use character", () => {
    const chars = AICON_NAMES.map(aiconChar);
    // A Set drops duplicates, so two names sharing a code point would give 37.
    expect(new Set(chars).size).toBe(38);
    for (const c of chars) expect(c.codePointAt(0)).toBeGreaterThanOrEqual(0xe800);
    expect(aiconChar("bulb-2")).toBe(String.fromCodePoint(AICON_GLYPHS["bulb-2"].code));
    expect(isAiconName("sun-2")).toBe(true);
    expect(isAiconName("sun")).toBe(false);
    // Every object inherits `toString`; an `in` check would accept it, `Object.hasOwn` does not.
    expect(isAiconName("toString")).toBe(false);
  });

  it("has a glyph for every category and style icon of the catalog", () => {
    const icons = Object.values(STYLEPROPS).map((p) => p.icon);
    expect(icons).toHaveLength(27);
    expect(icons.filter((icon) => !isAiconName(icon))).toEqual([]);
  });
});
