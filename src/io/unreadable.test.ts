/*
 * Checks that a file's leading bytes are matched to a picture format, and that the same matching,
 * fed from a Blob, gives the right reason for a failed open.
 */
import { describe, expect, it } from "vitest";
import { judgeFailure, pictureFormat } from "./unreadable";

/**
 * Text parts give one byte per character, so "\x89" becomes 0x89 and signatures can mix readable
 * text with raw numbers.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === "string" ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe("pictureFormat", () => {
  // The null rows are near misses: RIFF followed by WAVE fails at offset 8, and two JPEG bytes
  // fall short of the three needed.
  it.each([
    ["jpeg", bytes([0xff, 0xd8, 0xff, 0xe0])],
    ["png", bytes("\x89PNG\r\n\x1a\n")],
    ["gif", bytes("GIF89a")],
    ["webp", bytes("RIFF", [1, 2, 3, 4], "WEBPVP8 ")],
    ["bmp", bytes("BM", [0, 0])],
    ["avif", bytes([0, 0, 0, 28], "ftypavif")],
    ["heif", bytes([0, 0, 0, 24], "ftypheic")],
    [null, bytes("just some words")],
    [null, bytes("RIFF", [1, 2, 3, 4], "WAVE")],
    [null, bytes([0xff, 0xd8])],
    [null, bytes()],
  ])("%s", (format, head) => {
    expect(pictureFormat(head)).toBe(format);
  });
});

describe("judgeFailure", () => {
  it.each([
    ["empty", new Blob([])],
    ["damaged", new Blob([bytes([0xff, 0xd8, 0xff, 0xdb], "noise")])],
    ["not a picture", new Blob(["just some words"])],
    // A format the browser does not read is not called damaged.
    ["not a picture", new Blob([bytes([0, 0, 0, 24], "ftypheic")])],
  ])("%s", async (why, blob) => {
    expect(await judgeFailure(blob)).toBe(why);
  });
});
