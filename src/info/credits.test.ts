/*
 * Checks `parseCredits` on plain values, without reading a real credits file: order and repeated
 * titles are kept, other accepted shapes give the same result, and malformed input gives an empty
 * list instead of an error.
 */
import { describe, expect, it } from "vitest";
import { parseCredits } from "./credits";

describe("parseCredits", () => {
  it("keeps groups and credits in file order, titles repeated within a group included", () => {
    const json = [
      {
        author: "Ann",
        credits: [
          { title: "Wall", link: "https://a.example/1" },
          { title: "Wall", link: "https://a.example/2" },
        ],
      },
      { author: "Quillora", credits: [{ title: "Paper", link: "https://quillora.app/p" }] },
    ];
    expect(parseCredits(json)).toEqual([
      {
        author: "Ann",
        credits: [
          { title: "Wall", link: "https://a.example/1" },
          { title: "Wall", link: "https://a.example/2" },
        ],
      },
      { author: "Quillora", credits: [{ title: "Paper", link: "https://quillora.app/p" }] },
    ]);
  });

  // The first row goes through the `groups` key, the second through the fallback names `source`,
  // `items`, `name` and `url`. The addresses end in a slash because the parser returns the
  // normalised `href`, which would add one.
  it.each([
    [
      "an object holding groups",
      { groups: [{ author: "A", credits: [{ title: "T", link: "https://x.example/" }] }] },
    ],
    ["other field names", [{ source: "A", items: [{ name: "T", url: "https://x.example/" }] }]],
  ])("reads %s", (_, json) => {
    expect(parseCredits(json)).toEqual([
      { author: "A", credits: [{ title: "T", link: "https://x.example/" }] },
    ]);
  });

  // The two broken credits lack a link and a title in turn, so both are dropped and their group
  // goes with them. The script link parses as a URL but fails on its protocol.
  it.each([
    ["nothing", undefined],
    ["a string", "credits"],
    ["an empty list", []],
    ["a group without author", [{ credits: [{ title: "T", link: "https://x.example/" }] }]],
    [
      "a group without valid credits",
      [{ author: "A", credits: [{ title: "T" }, { link: "https://x.example/" }] }],
    ],
    ["a script link", [{ author: "A", credits: [{ title: "T", link: "javascript:alert(1)" }] }]],
  ])("shows nothing for %s", (_, json) => {
    expect(parseCredits(json)).toEqual([]);
  });
});
