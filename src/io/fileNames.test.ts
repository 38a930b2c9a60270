/*
 * Pins down how a saved picture is named and placed, what a share carries and how a capture's data
 * URI becomes bytes. Times are passed in as plain numbers and the folder is an in-memory set, so
 * no case depends on the real clock or on storage.
 */
import { describe, expect, it } from "vitest";
import {
  fileName,
  filePath,
  JPEG_DATA_URI,
  jpegBytes,
  NameClock,
  SHARE_MESSAGE,
  sharePayload,
} from "./fileNames";

describe("saved files' names and paths", () => {
  it.each([
    ["a granted folder", "Pictures", "Pictures/Quillora/1712345678901.jpg"],
    ["the origin's own storage (no name)", "", "/Quillora/1712345678901.jpg"],
  ])("in %s: root, /Quillora, / and thirteen digits .jpg", (_, root, path) => {
    expect(filePath(root, fileName(1712345678901))).toBe(path);
    expect(path).toMatch(/\/Quillora\/\d{13}\.jpg$/);
  });

  it("a name is the whole milliseconds", () => {
    // Without the rounding down, the fraction would put a second dot in the name.
    expect(fileName(1712345678901.7)).toBe("1712345678901.jpg");
  });

  it("saves in the same millisecond, or with the clock stepping back, get increasing names", () => {
    const clock = new NameClock();
    const times = [1000, 1000, 1000, 999, 1005, 1005, 2000];
    // 999 gives 1003, one past the last claim of 1002; 1005 is already later than that, so it
    // stands.
    expect(times.map((t) => clock.claim(t))).toEqual([1000, 1001, 1002, 1003, 1005, 1006, 2000]);
  });

  it("a name the folder already has is skipped, as is one another save took meanwhile", async () => {
    const clock = new NameClock();
    const inFolder = new Set(["5000.jpg", "5001.jpg", "5003.jpg"]);
    const exists = async (n: string) => inFolder.has(n);
    // Two saves that read the same time and check the folder at the same moment.
    const [a, b] = await Promise.all([clock.freeName(5000, exists), clock.freeName(5000, exists)]);
    expect(new Set([a, b]).size).toBe(2);
    for (const n of [a, b]) expect(inFolder.has(n)).toBe(false);
    // The saves first claim 5000 and 5001, both taken. One then gets 5002; the other claims 5003,
    // finds it taken too and moves on to 5004.
    expect([a, b].sort()).toEqual(["5002.jpg", "5004.jpg"]);
  });
});

describe("the share payload", () => {
  it("carries the JPEG as a file with the title and the message ending in the download link", () => {
    const file = new File([new Uint8Array([0xff, 0xd8])], "1.jpg", { type: "image/jpeg" });
    const payload = sharePayload(file, "https://example.test/get");
    expect(payload).toEqual({
      title: "Quillora",
      text: "Styled by Quillora. Download the app here: https://example.test/get",
      files: [file],
    });
    expect(SHARE_MESSAGE).toBe("Styled by Quillora. Download the app here: ");
  });
});

describe("a capture's bytes", () => {
  it("are exactly what the Base64 after the prefix encodes", () => {
    // Zero and values above 127 would show a decoder that treats the bytes as text.
    const bytes = [0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 250, 0xff, 0xd9];
    const uri = JPEG_DATA_URI + Buffer.from(bytes).toString("base64");
    expect([...jpegBytes(uri)]).toEqual(bytes);
  });

  // The last one contains the prefix, but at index 1: it must open the string.
  it.each(["data:image/png;base64,AAAA", "AAAA", "xdata:image/jpeg;base64,AAAA"])("refuse %s", (uri) => {
    expect(() => jpegBytes(uri)).toThrow(/not a JPEG data URI/);
  });
});
